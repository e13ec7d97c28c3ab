// Service feedback: the customer rates the first service of the stored waiting list. After an
// accepted rating the server's next list is stored (or the key cleared) and Make A Request, which
// asks the server again, brings the customer back here while services remain.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { oneAtATime } from '@/shell/data/inFlight';
import { isNothing, messageOr, shownText, textOf } from '@/shell/data/loose';
import { alertMessage, type Envelope } from '@/shell/data/server';
import { feedbackEntries, type FeedbackEntry } from '@/shell/data/store';
import { validateCustomMessage } from '@/shell/forms/validation';
import { BLANK_TITLE } from '@/shell/ui/ui';
import { EITHER_ONE_BLANK } from '@/shell/validationmessagesconstant';

export const NOTHING_TO_RATE = 'No service is waiting for your rating.';
export const NOT_SENT = 'Your rating could not be sent. Please try again.';
export const MAX_STARS = 5;

/** The service the screen rates: the stored list's first entry, when it names a service. */
export function firstWaiting(stored: unknown): FeedbackEntry | undefined {
  const first = feedbackEntries(stored)[0];
  return first && !isNothing(first.serviceId) ? first : undefined;
}

export function feedbackCtrl(ctx: ScreenContext) {
  const { server, store, root, nav, ui } = ctx;
  // Read once: the stored list changes only with an accepted rating, which leaves the screen.
  const entry = firstWaiting(store.FeedbackStorage.getFeedbackDetails());
  const shown = (key: keyof FeedbackEntry) => shownText(entry?.[key]);

  const service = {
    carId: shown('carId'),
    carMake: shown('carMake'),
    carModel: shown('carModel'),
    carNumber: shown('carNumber'),
    serviceId: shown('serviceId'),
    serviceRequest: entry ? `${shown('requestDate')} / ${shown('requestTime')}` : '',
  };
  const rating = reactive({ rate: 0, max: MAX_STARS });
  const formData = reactive<{ description?: string }>({});
  const errors = reactive({ feedback_error: '' });

  async function accepted(data: Envelope): Promise<void> {
    await ui.alert(BLANK_TITLE, data.message);
    if (feedbackEntries(data.serviceFeedback).length > 0) store.FeedbackStorage.setFeedbackDetails(data.serviceFeedback);
    else store.FeedbackStorage.deleteFeedbackDetails();
    await nav.go('makearequest');
  }

  const showAlert = oneAtATime(async (): Promise<void> => {
    errors.feedback_error = '';
    // Nothing waits (the list was cleared, or the screen was opened by its address): there is
    // no service a rating could belong to.
    if (!entry) return;
    const rateBlank = validateCustomMessage(rating.rate, EITHER_ONE_BLANK, '', '') !== '';
    const messageBlank = validateCustomMessage(formData.description, EITHER_ONE_BLANK, '', '') !== '';
    if (rateBlank && messageBlank) {
      errors.feedback_error = EITHER_ONE_BLANK;
      return;
    }
    await server.post(
      'rest/saveservicefeedback',
      {
        ...authFields(root),
        ServiceId: textOf(entry.serviceId),
        CarId: textOf(entry.carId),
        FeedBackMessage: textOf(formData.description),
        Rating: rating.rate,
      },
      {
        userInvalid: true,
        failure: 'A',
        onTrue: accepted,
        onFalse: alertMessage(ui),
        // A reply that does not say the rating was kept keeps the service waiting.
        onNeither: (data) => ui.alert(BLANK_TITLE, messageOr(data, NOT_SENT)),
      },
    );
  });

  return { waiting: entry !== undefined, service, rating, formData, errors, showAlert };
}

export type FeedbackVm = ReturnType<typeof feedbackCtrl>;
