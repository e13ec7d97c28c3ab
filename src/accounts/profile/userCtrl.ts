// My Account: the customer's name, phone number and e-mail address. An account without a phone
// number is held here, with the side menu cut down to Logout, until a number is saved.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { alertMessage, type Envelope } from '@/shell/data/server';
import { BLANK_TITLE } from '@/shell/ui/ui';
import { authFields } from '@/shell/data/auth';
import { hasLoginRecord } from '@/shell/start/loginChecks';
import { loginRecordOf, type LoginRecord } from '@/shell/data/store';
import { validateCustomMessage } from '@/shell/forms/validation';
import {
  EDITUSER_BLANK_EMAIL,
  EDITUSER_BLANK_FIRST_NAME,
  EDITUSER_BLANK_MOBILE,
  EDITUSER_INVALID_EMAIL,
  EDITUSER_INVALID_FIRST_NAME,
  EDITUSER_INVALID_MOBILE,
  REGEX_CHAR_SPACE_ONLY,
  REGEX_EMAIL,
  SIGNUP_MOBILE_REGEX,
} from '@/shell/validationmessagesconstant';
import { isNothing, messageOf, textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';

export const UPDATE_CONTACT_NUMBER = 'Please update your contact number.';

export function userCtrl(ctx: ScreenContext) {
  const { server, store, root, ui, nav } = ctx;
  const showMessage = alertMessage(ui);
  // A function, not a constant, because storeRecord replaces root.loginUserInfo and later reads
  // must see the new record. Without a login record it gives an empty object, so the fields read
  // as undefined.
  const record = (): LoginRecord => (hasLoginRecord(root.loginUserInfo) ? root.loginUserInfo : {});

  const formData = reactive<{ Username?: string | null; phone?: string | null; email?: string | null }>({});
  const errors = reactive({ first_name_error: '', phone_error: '', email_error: '' });
  const view = reactive({
    ngShowhide: false,
    /** The fields are read-only while the profile is only shown. */
    get updateLable(): boolean {
      // Read through the reactive object, so it follows ngShowhide and has no copy to keep in
      // step.
      return !this.ngShowhide;
    },
    showphone: true,
    fromSocialMedia: false,
  });

  const editMode = () => {
    view.ngShowhide = true;
  };
  const viewMode = () => {
    view.ngShowhide = false;
  };
  const clearErrors = () => {
    errors.first_name_error = '';
    errors.phone_error = '';
    errors.email_error = '';
  };
  const fill = () => {
    const r = record();
    formData.Username = r.UserName as string | undefined;
    formData.email = r.EmailId as string | undefined;
    // The stored number may not be text, so it is converted for the input. Null and undefined pass
    // through as they are, since String would turn them into the words "null" and "undefined".
    formData.phone = r.PhoneNumber == null ? (r.PhoneNumber as null | undefined) : String(r.PhoneNumber);
  };

  // The number 0 counts as missing too.
  const phone0 = record().PhoneNumber;
  // Starts the hold. The fields open for editing once the alert has settled, and fromSocialMedia
  // is kept so that saving the number leads on to makearequest.
  if (isNothing(phone0) || phone0 === 0) {
    root.menuhide = false;
    root.menuhideflag = true;
    view.fromSocialMedia = true;
    void ui.alert(BLANK_TITLE, UPDATE_CONTACT_NUMBER).then(editMode);
  }
  store.MakeRequest.deleteUserService();
  fill();

  function changePhone(): void {
    view.showphone = !isNothing(formData.phone);
  }

  // Puts the stored values back and drops the messages. It leaves the menu flags alone, so an
  // account held for want of a number stays held.
  function cancel(): void {
    fill();
    clearErrors();
    viewMode();
  }

  function storeRecord(data: Envelope): void {
    const next = loginRecordOf(data.userDetails);
    // Without a record to take its place the stored one stays, or every later request would go out empty.
    if (!next) return;
    store.SetLoginData.setLoginUserInfo(next);
    // Read back from the store instead of using next directly, so that root holds the stored
    // record itself; the password change writes to root's record and counts on those writes
    // reaching the store.
    root.loginUserInfo = store.SetLoginData.getLoginUserInfo();
  }

  // Shows the answer before logging out, and does nothing when user_invalid is absent. Only the
  // key's presence counts, not its value.
  async function userInvalidAfter(data: Envelope): Promise<void> {
    if (!('user_invalid' in data)) return;
    await showMessage(data);
    root.logout();
  }

  const save = oneAtATime(async (): Promise<void> => {
    const { Username: name, email, phone } = formData;
    // Old messages go first, including an e-mail refusal the server gave last time. All three
    // checks then run before the return, so every bad field is marked at once.
    clearErrors();
    errors.first_name_error = validateCustomMessage(name, EDITUSER_BLANK_FIRST_NAME, EDITUSER_INVALID_FIRST_NAME, REGEX_CHAR_SPACE_ONLY);
    errors.email_error = validateCustomMessage(email, EDITUSER_BLANK_EMAIL, EDITUSER_INVALID_EMAIL, REGEX_EMAIL);
    errors.phone_error = validateCustomMessage(phone, EDITUSER_BLANK_MOBILE, EDITUSER_INVALID_MOBILE, SIGNUP_MOBILE_REGEX);
    if (errors.first_name_error || errors.email_error || errors.phone_error) return;

    // Taken before any request, since a successful save replaces the record; the comparison and
    // PreviousEmailId both need the values from before it.
    const before = record();
    const auth = authFields(root);
    // A changed number takes the two-request path, an unchanged one the single request further
    // down. Only the typed side is trimmed, so spaces around the same number do not count as a
    // change.
    if (textOf(phone).trim() !== textOf(before.PhoneNumber)) {
      const sent = await server.post(
        'rest/sendotp',
        // AuthToken too: only the signed-in customer may have codes sent for the account.
        { PhoneNumber: textOf(phone), UserId: auth.UserId, Type: 'updatephone', AuthToken: auth.AuthToken },
        {
          keepLoader: true,
          failure: 'G',
          onFalse: async (data) => {
            if (data.error_type === 'phone') await showMessage(data);
          },
        },
      );
      // Any other outcome ends the save with the profile unsent and the fields still open.
      if (sent.branch !== 'true') return;
      await server.post(
        'rest/saveuserprofile',
        {
          Name: textOf(name),
          EmailId: textOf(email),
          PhoneNumber: textOf(phone),
          otp: '',
          AuthToken: auth.AuthToken,
          UserId: auth.UserId,
          OtpVerify: 1,
        },
        {
          failure: 'G',
          onFalse: async (data) => {
            // An answer without error_type stops here, so user_invalid is acted on only when it
            // comes along with one.
            if (!('error_type' in data)) return;
            if (['email', 'phone', 'verifyotp'].includes(textOf(data.error_type))) ui.browserAlert(messageOf(data));
            await userInvalidAfter(data);
          },
          onTrue: async (data) => {
            storeRecord(data);
            // Must follow storeRecord, so the fields show the record just stored. If the answer
            // carried no record, this puts the old values back.
            fill();
            await showMessage(data);
            // These two assignments undo the hold set at the start, and come after the message has
            // been shown.
            root.menuhide = true;
            root.menuhideflag = false;
            viewMode();
            if (view.fromSocialMedia) void nav.go('makearequest');
          },
        },
      );
      return;
    }
    await server.post(
      'rest/saveuserprofile',
      {
        Name: textOf(name),
        EmailId: textOf(email),
        PhoneNumber: textOf(phone),
        AuthToken: auth.AuthToken,
        UserId: auth.UserId,
        PreviousEmailId: textOf(before.EmailId),
      },
      {
        failure: 'G',
        onFalse: async (data) => {
          if (!('error_type' in data)) return;
          // Here an e-mail refusal appears beside its field, while the changed-number path shows
          // it in an alert.
          if (data.error_type === 'email') errors.email_error = messageOf(data);
          else if (data.error_type === 'phone') await showMessage(data);
          await userInvalidAfter(data);
        },
        onTrue: async (data) => {
          storeRecord(data);
          await showMessage(data);
          root.menuhide = true;
          viewMode();
        },
      },
    );
  });

  // False opens the fields, true saves them. Only cancel or a successful save returns to
  // read-only, so a refused save keeps what was typed.
  function ngShowhideFun(flag: boolean): Promise<void> | void {
    if (!flag) return editMode();
    return save();
  }

  return { formData, errors, view, changePhone, cancel, ngShowhideFun };
}
