// Device-ready work: push registration and what the device offers once the bridge is up.
import type { Shell } from './shell';
import { pageGlobals } from './pageGlobals';
import { logError } from './log';

const DEVICE_TYPES = { Android: '1', iOS: '2', browser: '3' } as const;

export async function onDeviceReady(shell: Shell): Promise<void> {
  const { platform } = shell;
  if (platform.push) {
    try {
      const reg = await platform.push.register({
        android: { senderID: '', sound: true, vibrate: true },
        ios: { alert: true, badge: true, sound: true },
      });
      pageGlobals.DEVICE_TOKEN = reg.token;
      pageGlobals.DEVICE_TYPE = DEVICE_TYPES[platform.name()];
    } catch (e) {
      logError('push registration', e);
    }
  }
}
