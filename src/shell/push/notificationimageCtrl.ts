// The images the workshop sent with the notifications of one service.
import { ref } from 'vue';
import type { ScreenContext } from '../context';
import { authFields } from '../data/auth';
import { alertMessage } from '../data/server';
import { textOf } from '../data/loose';
import { API_URL } from '../validationmessagesconstant';

/** File names from the server are escaped, so a name can never change the address. */
export function pushImageAddress(file: unknown): string {
  return `${API_URL}push_image/${encodeURIComponent(textOf(file))}`;
}

export function notificationimageCtrl(ctx: ScreenContext) {
  ctx.root.badgeCount = '';
  const car = ref('');
  const regNo = ref('');
  const message = ref('');
  const images = ref<string[]>([]);

  void ctx.server.post(
    'rest/notificationsimage',
    { ...authFields(ctx.root), ServiceId: textOf(ctx.params.id) },
    {
      userInvalid: true,
      failure: 'A',
      onTrue: (data) => {
        const list = Array.isArray(data.allNotifications) ? data.allNotifications : [];
        const found: string[] = [];
        // Every entry describes the same service; the last one's texts stand.
        for (const raw of list) {
          if (!raw || typeof raw !== 'object') continue;
          const entry = raw as Record<string, unknown>;
          car.value = textOf(entry.car_details);
          regNo.value = textOf(entry.reg_no);
          message.value = textOf(entry.Message);
          // An entry without a file would only show a broken picture.
          if (textOf(entry.Images) !== '') found.push(pushImageAddress(entry.Images));
        }
        images.value = found;
      },
      onFalse: alertMessage(ctx.ui),
    },
  );

  return { car, regNo, message, images };
}
