// Forgot Password: the account's e-mail address or phone number goes to the server, whose answer
// is shown as it comes.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { alertMessage } from '@/shell/data/server';
import { FORGOT_BLANK_EMAIL } from '@/shell/validationmessagesconstant';
import { holdTen, identifierError } from '../identifier';
import { textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';

export function forgotpasswordCtrl(ctx: ScreenContext) {
  const { server, ui, nav } = ctx;
  const formData = reactive<{ email_phone?: string | null }>({});
  const errors = reactive({ forgot_error: '' });

  // Returns the kept value so the input can be set back to it. With 9876543210 in the field, an
  // eleventh digit is dropped and the ten stay; text that begins with a letter may grow past ten.
  function emailPhoneChange(value: string | null | undefined): string | null | undefined {
    formData.email_phone = holdTen(value, formData.email_phone);
    return formData.email_phone;
  }

  const forgotpasswordSubmit = oneAtATime(async (): Promise<void> => {
    const value = textOf(formData.email_phone).trim();
    // Assigned on every submit, so a value that now passes also clears the earlier message.
    errors.forgot_error = value === '' ? FORGOT_BLANK_EMAIL : identifierError(value);
    if (errors.forgot_error) return;
    const show = alertMessage(ui);
    await server.post(
      'rest/forgotpassword',
      { Email: value },
      {
        failure: 'D',
        onFalse: async (data) => {
          // Other error types bring up no message from here, and the screen stays open with the
          // typed value.
          if (!('error_type' in data) || data.error_type === 'inavild_email') await show(data);
        },
        onTrue: async (data) => {
          // Awaited, so the answer is shown before the move to login begins.
          await show(data);
          void nav.go('login');
        },
      },
    );
  });

  return { formData, errors, emailPhoneChange, forgotpasswordSubmit };
}
