// The notifications inbox: what the server has sent this account, newest as the server orders it.
import { ref } from 'vue';
import type { ScreenContext } from '../context';
import { authFields } from '../data/auth';
import { alertMessage } from '../data/server';
import { isNothing } from '../data/loose';

export interface InboxEntry {
  Message?: unknown;
  NotificationType?: unknown;
  ServiceId?: unknown;
  [field: string]: unknown;
}

/** Type "3" (or the number 3) carries images of its service; one without a service id has nothing to open. */
export function hasImages(entry: InboxEntry): boolean {
  const id = entry.ServiceId;
  return String(entry.NotificationType) === '3' && !isNothing(id);
}

export function notificationCtrl(ctx: ScreenContext) {
  // The menu's badge goes; the app-icon badge keeps its number until the next notification.
  ctx.root.badgeCount = '';
  /** null before the reply and after a failed one: neither rows nor the empty text show then. */
  const notifications = ref<InboxEntry[] | null>(null);

  void ctx.server.post('rest/notifications', authFields(ctx.root), {
    userInvalid: true,
    failure: 'A',
    onTrue: (data) => {
      const list = data.allNotifications;
      // Without a list the reply says nothing about the inbox: "No notification found." would mislead.
      notifications.value = Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object') as InboxEntry[]) : null;
    },
    onFalse: alertMessage(ctx.ui),
  });

  return {
    notifications,
    hasImages,
    imageAddress: (entry: InboxEntry) => `/notificationimage/${encodeURIComponent(String(entry.ServiceId))}`,
    openImages(entry: InboxEntry): void {
      if (hasImages(entry)) void ctx.nav.go('notificationimage', { id: String(entry.ServiceId) });
    },
  };
}
