// The customer's rating of a finished service. Only a service on the account's waiting list can be
// rated, once; the reply carries the list that still waits, so the app asks for the next one.
import { waitingFeedback } from '../data/cars.ts';
import { jobOf } from '../data/jobs.ts';
import { fieldText } from '../form.ts';
import { ok, refuse, type Routes } from '../registry.ts';
import { clockNow } from '../clock.ts';

export const FEEDBACK_SAVED = 'Thank you for your feedback.';
export const NOT_WAITING = 'This service is not waiting for your rating.';
export const EMPTY_FEEDBACK = 'Please fill atleast one of the fields to proceed.';
export const BAD_RATING = 'Please give between 0 and 5 stars.';
export const MESSAGE_TOO_LONG = 'Please keep your message within 1000 characters.';
export const MAX_MESSAGE = 1000;

export default function feedbackRoutes({ register }: Routes): void {
  register(
    'rest/saveservicefeedback',
    ({ fields, user, state }) => {
      const serviceId = fieldText(fields, 'ServiceId');
      const carId = fieldText(fields, 'CarId');
      const ratingText = fieldText(fields, 'Rating');
      const message = fieldText(fields, 'FeedBackMessage');
      if (!/^[0-5]$/.test(ratingText)) return refuse(BAD_RATING);
      if (message.length > MAX_MESSAGE) return refuse(MESSAGE_TOO_LONG);
      const rating = Number(ratingText);
      if (rating === 0 && message === '') return refuse(EMPTY_FEEDBACK);
      // Another account's service, one not finished or already rated, or a car id that is not the
      // job's: all are answered alike.
      const job = jobOf(state.bookings, user.UserId, serviceId);
      const due = state.cars.feedbackDue.find((f) => f.UserId === user.UserId && String(f.serviceId) === serviceId);
      if (!job || !due || job.feedback || String(job.CarId) !== carId) return refuse(NOT_WAITING);
      job.feedback = { rating, comment: message, at: clockNow().toISOString() };
      state.cars.feedbackDue = state.cars.feedbackDue.filter((f) => f !== due);
      return ok({ serviceFeedback: waitingFeedback(state.cars, user.UserId) }, FEEDBACK_SAVED);
    },
    { signedIn: true },
  );
}
