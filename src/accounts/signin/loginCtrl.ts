// Sign-in by e-mail address or phone number and password.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import type { Envelope } from '@/shell/data/server';
import { deviceRegistration } from '@/shell/push/deviceRegistration';
import { keepWaitingFeedback, loginRecordOf } from '@/shell/data/store';
import { SERVER_ERROR, SIGIN_BLANK_EMAIL, SIGIN_PASSWORD_ERROR } from '@/shell/validationmessagesconstant';
import { holdTen, identifierError } from '../identifier';
import { isNothing, messageOf, messageOr, textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';

/**
 * Holds the sign-in form with its two error texts and posts the credentials once both fields pass.
 * A false reply, one that is neither true nor false, and a failed request all end in
 * password_error, while name_error carries only the local check of the identifier. A true reply
 * has its login record stored before the screen changes to makearequest.
 */
export interface LoginForm {
  username?: string | null;
  password?: string | null;
}

export function loginCtrl(ctx: ScreenContext) {
  const { server, store, nav } = ctx;
  const formData = reactive<LoginForm>({});
  const errors = reactive({ name_error: '', password_error: '' });

  /** A change of the identifier field; returns the value the field keeps. */
  function usernameChange(value: string | null | undefined): string | null | undefined {
    // holdTen compares against the value kept so far, so it has to read formData.username before
    // the assignment replaces it.
    formData.username = holdTen(value, formData.username);
    return formData.username;
  }

  const tryLogin = oneAtATime(async (): Promise<void> => {
    errors.name_error = '';
    errors.password_error = '';
    const username = formData.username;
    if (isNothing(username)) errors.name_error = SIGIN_BLANK_EMAIL;
    else errors.name_error = identifierError(username as string);
    // The password is checked even when the identifier has failed, so two blank fields show both
    // messages after one tap.
    if (isNothing(formData.password)) errors.password_error = SIGIN_PASSWORD_ERROR;
    if (errors.name_error || errors.password_error) return;

    const refused = (data: Envelope) => {
      errors.password_error = messageOf(data);
    };
    await server.post(
      'rest/login',
      {
        username: textOf(username),
        password: textOf(formData.password),
        DeviceToken: deviceRegistration.DEVICE_TOKEN,
        DeviceType: deviceRegistration.DEVICE_TYPE,
      },
      {
        failure: { F: (message) => (errors.password_error = message) },
        onFalse: refused,
        onNeither: refused,
        onTrue: (data) => {
          const record = loginRecordOf(data.userDetails);
          // A success without a login record signs nobody in: the customer stays and is told.
          if (!record) {
            errors.password_error = messageOr(data, SERVER_ERROR);
            return;
          }
          // The order matters: the record is in the store by the time makearequest opens.
          store.SetLoginData.setLoginUserInfo(record);
          keepWaitingFeedback(store, data.serviceFeedback);
          void nav.go('makearequest');
        },
      },
    );
  });

  return { formData, errors, usernameChange, tryLogin };
}
