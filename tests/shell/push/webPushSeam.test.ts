import { describe, expect, it } from 'vitest';
import { createTestPush, seamAllowed } from '@/platform/web/push';

describe('test-only push seam of the browser build', () => {
  it.each([
    ['127.0.0.1', false, 'http://127.0.0.1:8100/public/', true],
    ['localhost', false, 'http://localhost:8100/public/', true],
    // Capacitor serves a phone build from localhost: the native shell rules it out.
    ['localhost', true, 'http://127.0.0.1:8100/public/', false],
    // A build for the real server.
    ['localhost', false, 'https://api.motavo.in/public/', false],
    ['app.motavo.in', false, 'http://127.0.0.1:8100/public/', false],
    ['127.0.0.1', false, 'not an address', false],
  ])('page %s, native %s, server %s: %s', (host, native, api, allowed) => {
    // All three conditions must hold together. A server address that cannot be parsed gives false
    // and does not throw.
    expect(seamAllowed(host, native, api)).toBe(allowed);
  });

  it('finishes or fails the pending registration and hands payloads to the handlers', async () => {
    const { push, seam, localNotifications } = createTestPush();
    const got: unknown[] = [];
    const errors: unknown[] = [];
    push.onNotification((p) => got.push(p));
    push.onError((e) => errors.push(e));
    const first = push.register({ android: { sound: true, vibrate: true } });
    seam.register('tok');
    await expect(first).resolves.toEqual({ token: 'tok' });
    const second = push.register({ android: { sound: true, vibrate: true } });
    seam.fail('denied');
    // One fail call has two effects: it rejects the pending registration and also reaches the
    // error handler, hence the single entry checked next.
    await expect(second).rejects.toThrow('denied');
    expect(errors).toHaveLength(1);
    seam.deliver({ count: 1 });
    expect(got).toEqual([{ count: 1 }]);
    await localNotifications.schedule({ id: 1, title: 't', text: 'x' });
    expect(seam.scheduled).toEqual([{ id: 1, title: 't', text: 'x' }]);
  });
});
