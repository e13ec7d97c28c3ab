import { describe, expect, it } from 'vitest';
import { pushPayload } from '@/platform/capacitor/capacitorPlatform';

describe('a delivered push on the phone', () => {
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
    expect(pushPayload(delivered, foreground)).toEqual(payload);
  });
});
