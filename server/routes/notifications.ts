// The notifications inbox and the image notifications of one service.
import { fieldText } from '../form.ts';
import { ok, refuse, type Routes } from '../registry.ts';

export const NO_SUCH_SERVICE = 'No notifications were found for this service.';

export default function notificationRoutes({ register }: Routes): void {
  register('rest/notifications', ({ user, state }) => ok({ allNotifications: state.notifications.inbox[user.UserId] ?? [] }), {
    signedIn: true,
  });

  register(
    'rest/notificationsimage',
    ({ user, state, fields }) => {
      const found = state.notifications.images[fieldText(fields, 'ServiceId')];
      // Another account's service is answered as if it did not exist.
      if (!found || found.UserId !== user.UserId) return refuse(NO_SUCH_SERVICE);
      return ok({ allNotifications: found.entries });
    },
    { signedIn: true },
  );
}
