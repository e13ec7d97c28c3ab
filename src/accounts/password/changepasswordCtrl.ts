// Change Password: forced while the login record holds a pending verification code, else a
// voluntary change from My Account. An account without a password of its own (Facebook, Google)
// is not asked for the old one, unless the change is forced.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { alertMessage } from '@/shell/data/server';
import { newPasswordErrors } from '@/shell/forms/validation';
import { hasLoginRecord, verificationPending } from '@/shell/start/loginChecks';
import type { LoginRecord } from '@/shell/data/store';
import { authFields } from '@/shell/data/auth';
import {
  CHANGE_NEW_BLANK_PASSWORD,
  CHANGE_NEW_BLANK_PASSWORD_LENGTH,
  CHANGE_NEW_CONFIRM_PASSWORD_MATCH_ERROR,
  CHANGE_OLD_BLANK_PASSWORD,
} from '@/shell/validationmessagesconstant';
import { isNothing, textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';

/** Counts as 0: the number 0, false, or text that reads as 0 (empty and blank text included). */
function countsAsZero(value: unknown): boolean {
  if (value === 0 || value === false) return true;
  return typeof value === 'string' && Number(value) === 0;
}

/** 1 hides Old Password and sends none. */
export function socialRule(record: LoginRecord): 0 | 1 {
  if (verificationPending(record)) return 0;
  const marker = record.PasswordMarker;
  if (marker === undefined || marker === 'none') return 1;
  if ('IsLoginSocialMedia' in record && !countsAsZero(record.IsLoginSocialMedia) && marker === 'empty') return 1;
  return 0;
}

export function changepassword(ctx: ScreenContext) {
  const { server, store, root, ui, nav } = ctx;
  const showMessage = alertMessage(ui);
  store.MakeRequest.deleteUserService();
  const record = hasLoginRecord(root.loginUserInfo) ? root.loginUserInfo : ({} as LoginRecord);
  const forced = verificationPending(record);
  const SocialMedia = socialRule(record);
  if (forced) root.menuhide = false;

  const formData = reactive<{ old_password?: string | null; new_password?: string | null; confirm_password?: string | null }>({});
  const errors = reactive({ old_password_error: '', new_password_error: '', confirm_password_error: '' });

  const save = oneAtATime(async (): Promise<void> => {
    const oldPassword = SocialMedia === 0 ? formData.old_password : '';
    const { new_password: next, confirm_password: confirm } = formData;
    errors.old_password_error = SocialMedia === 0 && isNothing(oldPassword) ? CHANGE_OLD_BLANK_PASSWORD : '';
    const password = newPasswordErrors(next, confirm, {
      blank: CHANGE_NEW_BLANK_PASSWORD,
      length: CHANGE_NEW_BLANK_PASSWORD_LENGTH,
      mismatch: CHANGE_NEW_CONFIRM_PASSWORD_MATCH_ERROR,
    });
    errors.new_password_error = password.password;
    errors.confirm_password_error = password.confirm;
    if (errors.old_password_error || errors.new_password_error || errors.confirm_password_error) return;

    await server.post(
      'rest/changepassword',
      { OldPassword: textOf(oldPassword), NewPassword: textOf(next), ConfirmPassword: textOf(confirm), ...authFields(root), SocialMedia },
      {
        failure: 'D',
        onFalse: async (data) => {
          if (!('error_type' in data) || data.error_type === 'old_password') await showMessage(data);
        },
        onTrue: async (data) => {
          // The root value is the stored record itself, so these reach the device store too.
          const current = root.loginUserInfo;
          if (hasLoginRecord(current)) {
            current.VerificationCode = '';
            current.IsLoginSocialMedia = '';
            current.PasswordMarker = 'set';
          }
          formData.old_password = '';
          formData.new_password = '';
          formData.confirm_password = '';
          await showMessage(data);
          void nav.go('makearequest');
        },
      },
    );
  });

  return { formData, errors, forced, SocialMedia, changepassword: save };
}
