// Sign-up: the account's fields, the terms, two requests in a row, and the referral-code prompt
// when the code typed here was refused.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { BLANK_TITLE } from '@/shell/ui/ui';
import { isNothing, isOne, isZero, messageOf, messageOr, shownText, textOf } from '@/shell/data/loose';
import { deviceRegistration } from '@/shell/push/deviceRegistration';
import { newPasswordErrors, validateCustomMessage } from '@/shell/forms/validation';
import {
  REGEX_CHAR_SPACE_ONLY,
  REGEX_EMAIL,
  SIGNUP_BLANK_FIRST_NAME,
  SIGNUP_INVALID_FIRST_NAME,
  SIGNUP_MOBILE_REGEX,
  SIGUP_BLANK_EMAIL,
  SIGUP_BLANK_MOBILE,
  SIGUP_INVALID_EMAIL,
  SIGUP_INVALID_MOBILE,
  SIGUP_PASSWORD_ERROR,
  SIGUP_PASSWORD_LENGTH,
  SIGUP_PASSWORD_MISMATCH,
  SERVER_ERROR,
  TERMS_NOT_ACCEPTED,
} from '@/shell/validationmessagesconstant';
import { loginRecordOf } from '@/shell/data/store';
import { oneAtATime } from '@/shell/data/inFlight';
import { referralPrompt, type PromptPresenter } from '../referral/referralPrompt';

/**
 * Creates an account in two posts that depend on each other: rest/signup first, then
 * rest/signupverifyotp with the same account fields, the device fields and the referral code.
 * singnUp runs check, sends both posts and leaves the second true reply to afterSignup. That
 * stores the login record and lets the referral flag and result decide between going on to
 * makearequest and showing the referral prompt. The reactive errors object is shared: check fills
 * it locally, and a refusal of the first post writes into the same fields.
 */
export interface SignupForm {
  first_name?: string | null;
  phone?: string | null;
  email?: string | null;
  password?: string | null;
  c_password?: string | null;
  refferal_code?: string | null;
  accept_checkbox?: boolean | null;
  referralCode?: string | null;
}

export interface SignupOptions {
  /** Opens the terms page as a modal on this screen. */
  openTerms?: () => Promise<void>;
  presentPrompt?: PromptPresenter;
}

const trimmed = (value: unknown) => textOf(value).trim();

export function signupCtrl(ctx: ScreenContext, options: SignupOptions = {}) {
  const { server, store, nav, ui } = ctx;
  const formData = reactive<SignupForm>({});
  const errors = reactive({
    first_name_error: '',
    phone_error: '',
    email_error: '',
    password_error: '',
    password_mismatch: '',
    accept_error: '',
  });
  const view = reactive({ showphone: false });

  const toMakeARequest = () => void nav.go('makearequest');
  // Built together with the screen, while afterSignup decides whether to show it. It receives
  // formData itself, not a copy, so the form and the prompt work on the same fields.
  const referral = referralPrompt(ctx, formData, toMakeARequest, options.presentPrompt);

  function changePhone(): void {
    view.showphone = !isNothing(formData.phone);
  }

  async function modaltnc(): Promise<void> {
    await options.openTerms?.();
  }

  function check(): boolean {
    // accept_error is only set further down, not cleared there, so without this reset a box ticked
    // after a first refusal would still fail the final test.
    for (const key of Object.keys(errors) as (keyof typeof errors)[]) errors[key] = '';
    errors.first_name_error = validateCustomMessage(
      trimmed(formData.first_name),
      SIGNUP_BLANK_FIRST_NAME,
      SIGNUP_INVALID_FIRST_NAME,
      REGEX_CHAR_SPACE_ONLY,
    );
    errors.email_error = validateCustomMessage(trimmed(formData.email), SIGUP_BLANK_EMAIL, SIGUP_INVALID_EMAIL, REGEX_EMAIL);
    errors.phone_error = validateCustomMessage(trimmed(formData.phone), SIGUP_BLANK_MOBILE, SIGUP_INVALID_MOBILE, SIGNUP_MOBILE_REGEX);
    // Only a literal true counts as consent; an untouched box is undefined and is refused like
    // false.
    if (formData.accept_checkbox !== true) errors.accept_error = TERMS_NOT_ACCEPTED;
    const password = newPasswordErrors(formData.password, formData.c_password, {
      blank: SIGUP_PASSWORD_ERROR,
      length: SIGUP_PASSWORD_LENGTH,
      mismatch: SIGUP_PASSWORD_MISMATCH,
    });
    errors.password_error = password.password;
    errors.password_mismatch = password.confirm;
    return Object.values(errors).every((e) => e === '');
  }

  // Runs on the true reply of the second post. A flag of 0 goes straight to makearequest. With a
  // flag of 1, 'success' shows the server's message and then moves on, while 'failure' shows it
  // and then opens the prompt for another code. Both chain on the alert's promise, so the next
  // step waits for it.
  function afterSignup(data: Record<string, unknown>): Promise<void> | void {
    const record = loginRecordOf(data.userDetails);
    // A success without a login record creates no session: stay, and say so as the step's refusals do.
    if (!record) return ui.browserAlert(messageOr(data, SERVER_ERROR));
    store.SetLoginData.setLoginUserInfo(record);
    const flag = data.referralFlag;
    if (isZero(flag)) return toMakeARequest();
    if (!isOne(flag)) return;
    if (data.referralResult === 'success') {
      return ui.alert(BLANK_TITLE, shownText(data.referralMsg)).then(toMakeARequest);
    }
    if (data.referralResult === 'failure') {
      return ui.alert(BLANK_TITLE, shownText(data.referralMsg)).then(() => referral.show());
    }
  }

  const singnUp = oneAtATime(async (): Promise<void> => {
    if (!check()) return;
    // One snapshot serves both posts, so edits made while the first is under way cannot make them
    // differ. The passwords are not trimmed, since a space at either end is part of what was
    // typed.
    const account = {
      UserName: trimmed(formData.first_name),
      EmailId: trimmed(formData.email),
      Password: textOf(formData.password),
      ConfirmPassword: textOf(formData.c_password),
      PhoneNumber: trimmed(formData.phone),
    };
    // Read before the first await for the same reason. It comes from refferal_code; referralCode
    // is a separate field of the form.
    const referralCode = trimmed(formData.refferal_code);
    const signedUp = await server.post('rest/signup', account, {
      keepLoader: true,
      failure: 'E',
      // A reply without error_type belongs to no field and is shown as an alert; 'email' and
      // 'phone' put the message at their own field.
      onFalse: async (data) => {
        if (!('error_type' in data)) return ui.alert('', messageOf(data));
        if (data.error_type === 'email') errors.email_error = messageOf(data);
        else if (data.error_type === 'phone') errors.phone_error = messageOf(data);
      },
    });
    // The second post needs the first to have succeeded, so any other branch ends the sign-up
    // here.
    if (signedUp.branch !== 'true') return;
    await server.post(
      'rest/signupverifyotp',
      {
        ...account,
        otp: '',
        DeviceToken: deviceRegistration.DEVICE_TOKEN,
        DeviceType: deviceRegistration.DEVICE_TYPE,
        ReferralCode: referralCode,
      },
      {
        failure: 'G',
        onFalse: (data) => {
          if (['email', 'phone', 'signupdb', 'verifyotp'].includes(textOf(data.error_type))) ui.browserAlert(messageOf(data));
        },
        onTrue: afterSignup,
      },
    );
  });

  return { formData, errors, view, changePhone, modaltnc, singnUp, prompt: referral.prompt };
}
