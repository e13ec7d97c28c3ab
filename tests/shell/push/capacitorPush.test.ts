/*
 * Checks how a delivered push is turned into one common payload shape, and in which order
 * registration calls the plugin. The plugin fakes share one hoisted record: permission, channel
 * and register calls are logged in it, listeners are kept by event name, and two switches pick the
 * platform and make channel creation fail. Registration cases set the switches, register through a
 * new platform object and compare the log, so the log must be empty when a case begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPlatform, pushPayload, PUSH_CHANNEL_ID } from '@/platform/capacitor/capacitorPlatform';

// Capacitor plugins are proxies that can't be spied on: the modules are replaced by fakes.
const phone = vi.hoisted(() => ({
  platform: 'android',
  calls: [] as [string, unknown?][],
  channelFails: false,
  listeners: new Map<string, (v: unknown) => void>(),
}));
// The platform is looked up at call time, so a case can still switch it after the module has been
// replaced.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => (phone.calls.push(['requestPermissions']), { receive: 'granted' }),
    // The call is logged before it may throw, so a failed channel still leaves its entry.
    createChannel: async (channel: unknown) => {
      phone.calls.push(['createChannel', channel]);
      if (phone.channelFails) throw new Error('not available');
    },
    addListener: async (name: string, fn: (v: unknown) => void) => void phone.listeners.set(name, fn),
    // The token arrives through the 'registration' listener while register is still running. The
    // listener therefore has to be added first: without one the optional call does nothing and no
    // token is ever delivered.
    register: async () => {
      phone.calls.push(['register']);
      phone.listeners.get('registration')?.({ value: 'fcm-token' });
    },
  },
}));

describe('a delivered push on the phone', () => {
  // In the first row the data repeats title and count with other values, so taking them from the
  // wrong place would show: count must be 2 from badge, not 9 from the data.
  it.each([
    [
      'an iOS notification keeps its own title, text and badge',
      { title: 'Motavo', body: 'Ready', badge: 2, data: { 'gcm.notification.type': 'jtOrder', title: 'other', count: 9 } },
      true,
      {
        title: 'Motavo',
        message: 'Ready',
        count: 2,
        foreground: true,
        additionalData: { 'gcm.notification.type': 'jtOrder', title: 'other', count: 9, foreground: true },
      },
    ],
    [
      'an Android data message brings title, text and count in its data',
      { data: { title: 'Motavo', message: 'Picked up', count: '3', type: 'trOrder' } },
      false,
      {
        title: 'Motavo',
        message: 'Picked up',
        count: '3',
        foreground: false,
        additionalData: { title: 'Motavo', message: 'Picked up', count: '3', type: 'trOrder', foreground: false },
      },
    ],
    [
      'a push without data',
      { title: 'T' },
      true,
      { title: 'T', message: undefined, count: undefined, foreground: true, additionalData: { foreground: true } },
    ],
  ])('%s', (_name, delivered, foreground, payload) => {
    // toEqual treats an undefined key like an absent one, so the row without data does not tell
    // the two apart.
    expect(pushPayload(delivered, foreground)).toEqual(payload);
  });
});

describe('push registration on the phone', () => {
  // The platform is not reset here, so each registration case has to set its own.
  beforeEach(() => {
    phone.calls = [];
    phone.channelFails = false;
    phone.listeners.clear();
  });

  it.each([
    ['sound and vibration', { vibrate: true, sound: true }, { importance: 4, vibration: true }],
    ['neither', { vibrate: false, sound: false }, { importance: 2, vibration: false }],
  ])('Android: the channel pushes are shown on carries %s, made before registering', async (_n, android, channel) => {
    phone.platform = 'android';
    const reg = await createCapacitorPlatform().push!.register({ android });
    expect(reg).toEqual({ token: 'fcm-token' });
    expect(phone.calls).toEqual([
      ['requestPermissions'],
      ['createChannel', { id: PUSH_CHANNEL_ID, name: 'Motavo', ...channel }],
      ['register'],
    ]);
  });

  it('Android: registers all the same where the phone has no channels', async () => {
    phone.platform = 'android';
    phone.channelFails = true;
    await expect(createCapacitorPlatform().push!.register({ android: { vibrate: true, sound: true } })).resolves.toEqual({
      token: 'fcm-token',
    });
  });

  it('iOS: makes no channel', async () => {
    phone.platform = 'ios';
    await createCapacitorPlatform().push!.register({ android: { vibrate: true, sound: true } });
    expect(phone.calls).toEqual([['requestPermissions'], ['register']]);
  });
});
