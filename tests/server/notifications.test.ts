// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, postJson, startStandIn, testApi } from './standIn';
import type { StandIn } from '../../server/app';

/**
 * Reads the current token from the server's memory, which spares these tests a sign-in. An unknown
 * id throws here, before a request is sent.
 */
const tokenOf = (s: StandIn, id: number) => s.state.accounts.find((a) => a.UserId === id)!.AuthToken;
const body = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('rest/notifications', () => {
  // Follows the path a client takes: find the entry of type "3" in the inbox, ask for the images
  // of its ServiceId, then fetch each file.
  it('lists the demo inbox with one type "3" entry whose images all exist', async () => {
    const s = await startStandIn();
    const { reply } = await postJson(s, 'rest/notifications', body({ AuthToken: tokenOf(s, 1001), UserId: '1001' }));
    const list = reply.allNotifications as { NotificationType: string; ServiceId: string }[];
    expect(reply.status).toBe(true);
    const withImages = list.filter((e) => e.NotificationType === '3');
    expect(withImages).toHaveLength(1);

    const images = await postJson(
      s,
      'rest/notificationsimage',
      body({ AuthToken: tokenOf(s, 1001), UserId: '1001', ServiceId: withImages[0].ServiceId }),
    );
    const files = (images.reply.allNotifications as { Images: string }[]).map((e) => e.Images);
    expect(files.length).toBeGreaterThan(1);
    // File names are encoded because they become part of a path. Fetching each one catches a name
    // in the data that has no file behind it.
    for (const file of files) expect((await get(s, `public/push_image/${encodeURIComponent(file)}`)).status).toBe(200);
  });

  it('answers a missing or stale token with user_invalid', async () => {
    const s = await startStandIn();
    const { reply } = await postJson(s, 'rest/notifications', body({ AuthToken: 'stale', UserId: '1001' }));
    expect(reply).toMatchObject({ status: false, user_invalid: true });
  });

  // Account 1002 sends its own valid token, so the refusal must come from the ownership of the
  // service and not from the session check.
  it("gives no images of another account's service", async () => {
    const s = await startStandIn();
    const { reply: inbox } = await postJson(s, 'rest/notifications', body({ AuthToken: tokenOf(s, 1001), UserId: '1001' }));
    const serviceId = (inbox.allNotifications as { NotificationType: string; ServiceId: string }[]).find(
      (e) => e.NotificationType === '3',
    )!.ServiceId;
    const { reply } = await postJson(
      s,
      'rest/notificationsimage',
      body({ AuthToken: tokenOf(s, 1002), UserId: '1002', ServiceId: serviceId }),
    );
    expect(reply).toMatchObject({ status: false });
    // The key has to be absent altogether; an empty list would not pass.
    expect(reply.allNotifications).toBeUndefined();
  });
});

describe('test API: notifications', () => {
  it('fills an inbox with the given number of entries', async () => {
    const s = await startStandIn();
    // A thousand entries must come back in one reply, so the endpoint may not cut the list short.
    // A filled inbox also keeps an entry with images.
    expect((await testApi(s, 'notifications', { UserId: 1001, count: 1000 })).status).toBe(200);
    const { reply } = await postJson(s, 'rest/notifications', body({ AuthToken: tokenOf(s, 1001), UserId: '1001' }));
    const list = reply.allNotifications as { NotificationType: string }[];
    expect(list).toHaveLength(1000);
    expect(list.some((e) => e.NotificationType === '3')).toBe(true);
  });

  // An account that does not exist, a negative count and a count that is no number each answer
  // 400.
  it.each([[{ UserId: 999, count: 3 }], [{ UserId: 1001, count: -1 }], [{ UserId: 1001, count: 'many' }]])('refuses %j', async (input) => {
    const s = await startStandIn();
    expect((await testApi(s, 'notifications', input)).status).toBe(400);
  });
});
