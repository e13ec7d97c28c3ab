// Talk to an Expert: a free message to the business, with optional car details, for what the app
// cannot book itself. The screen stays after sending, ready for another message.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { hasLoginRecord } from '@/shell/start/loginChecks';
import { textOf } from '@/shell/data/loose';
import { alertMessage } from '@/shell/data/server';
import { oneAtATime } from '@/shell/data/inFlight';
import { validateCustomMessage } from '@/shell/forms/validation';
import {
  EXPERT_EMAIL_BLANK,
  EXPERT_INVALID_EMAIL,
  EXPERT_INVALID_NAME,
  EXPERT_INVALID_PHONE,
  EXPERT_MESSAGE_BLANK,
  EXPERT_MOBILE_REGEX,
  EXPERT_NAME_BLANK,
  EXPERT_PHONE_BLANK,
  EXPERT_REGEX_EMAIL,
} from '@/shell/validationmessagesconstant';

/**
 * Letters of any script with their combining marks (Devanagari, Tamil), blanks, dots, apostrophes
 * and hyphens: "K. D'Souza-Iyer", "आशा राव". At least one letter.
 */
export const EXPERT_NAME_REGEX = /^(?=.*\p{L})[\p{L}\p{M}\s.'’-]+$/u;

export interface ExpertForm {
  name?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  make?: string | null;
  modelName?: string | null;
  FuelName?: string | null;
  message?: string | null;
}

/** Blanks alone say nothing: such a name or message counts as not given. */
const blankAsEmpty = (value: string | null | undefined) => (textOf(value).trim() === '' ? '' : value);

export function talktoexpertCtrl(ctx: ScreenContext) {
  const { server, store, root, ui } = ctx;
  store.MakeRequest.deleteUserService();

  const formData = reactive<ExpertForm>({});
  const errors = reactive({ name_error: '', email_error: '', phone_error: '', message_error: '' });
  const record = hasLoginRecord(root.loginUserInfo) ? root.loginUserInfo : {};
  formData.name = record.UserName as string | undefined;
  formData.email = record.EmailId as string | undefined;
  formData.phoneNumber = record.PhoneNumber === null || record.PhoneNumber === undefined ? undefined : String(record.PhoneNumber);

  const showMessage = alertMessage(ui);

  /** The first failing value only, in the order of the form. */
  function check(): boolean {
    errors.name_error = errors.email_error = errors.phone_error = errors.message_error = '';
    const checks: [keyof typeof errors, string][] = [
      ['name_error', validateCustomMessage(blankAsEmpty(formData.name), EXPERT_NAME_BLANK, EXPERT_INVALID_NAME, EXPERT_NAME_REGEX)],
      ['email_error', validateCustomMessage(formData.email, EXPERT_EMAIL_BLANK, EXPERT_INVALID_EMAIL, EXPERT_REGEX_EMAIL)],
      ['phone_error', validateCustomMessage(formData.phoneNumber, EXPERT_PHONE_BLANK, EXPERT_INVALID_PHONE, EXPERT_MOBILE_REGEX)],
      ['message_error', validateCustomMessage(blankAsEmpty(formData.message), EXPERT_MESSAGE_BLANK, '', '')],
    ];
    const failed = checks.find(([, message]) => message !== '');
    if (failed) errors[failed[0]] = failed[1];
    return !failed;
  }

  const showAlert = oneAtATime(async (): Promise<void> => {
    if (!check()) return;
    await server.post(
      'rest/savetalktoexpert',
      {
        ...authFields(root),
        Name: textOf(formData.name),
        Email: textOf(formData.email),
        PhoneNumber: textOf(formData.phoneNumber),
        Make: textOf(formData.make),
        ModelName: textOf(formData.modelName),
        FuelName: textOf(formData.FuelName),
        Message: textOf(formData.message),
      },
      {
        failure: 'A',
        onFalse: showMessage,
        onTrue: async (data) => {
          await showMessage(data);
          formData.make = formData.modelName = formData.FuelName = formData.message = '';
        },
      },
    );
  });

  return { formData, errors, showAlert };
}
