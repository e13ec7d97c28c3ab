/*
 * Drives the two notification controllers against a test context whose network replies are queued
 * beforehand. Each controller posts as soon as it is created, so a reply must be registered first,
 * and ctx.settle() then lets the request finish before the results are read. What happened is read
 * back from the context: posted fields, loader and alert events, navigation events and the menu
 * badge.
 */
import { describe, expect, it } from 'vitest';
import { notificationCtrl } from '@/shell/push/notificationCtrl';
import { notificationimageCtrl } from '@/shell/push/notificationimageCtrl';
import { API_URL } from '@/shell/validationmessagesconstant';
import { AUTH, signedIn } from '../../support/session';

describe('notifications inbox', () => {
  it('hides the menu badge, posts the login fields and lists the entries in reply order', async () => {
    const ctx = await signedIn();
    // A non-empty start value makes the clearing below visible.
    ctx.root.badgeCount = 4;
    const entries = [
      { Message: 'Picked up', NotificationType: '1', ServiceId: '9' },
      { Message: 'Photos', NotificationType: 3, ServiceId: 5012 },
    ];
    ctx.net.reply('rest/notifications', { body: { status: true, allNotifications: entries } });
    const vm = notificationCtrl(ctx);
    // Checked before settling: the badge is cleared while the controller is being created, without
    // waiting for the reply, and the list is still null rather than empty.
    expect(ctx.root.badgeCount).toBe('');
    expect(vm.notifications.value).toBeNull();
    await ctx.settle();
    expect(ctx.posted('rest/notifications')).toEqual([AUTH]);
    expect(ctx.ui.events.slice(0, 2)).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }]);
    expect(vm.notifications.value).toEqual(entries);
    // The first entry has type '1' and so has no images although it carries a service id; the
    // second has the number 3 and a service id.
    expect(vm.notifications.value!.map(vm.hasImages)).toEqual([false, true]);
  });

  // Type 3 also counts when it arrives as text, but it opens nothing when ServiceId is empty. The
  // id travels as a route parameter.
  it.each([
    [{ NotificationType: '3', ServiceId: '5012' }, [{ type: 'go', name: 'notificationimage', params: { id: '5012' }, outside: undefined }]],
    [{ NotificationType: '2', ServiceId: '5012' }, []],
    [{ NotificationType: '3', ServiceId: '' }, []],
  ])('an entry %j opens %j', async (entry, nav) => {
    const ctx = await signedIn();
    ctx.net.reply('rest/notifications', { body: { status: true, allNotifications: [] } });
    // openImages works from the entry passed in, so there is no need to wait for the list.
    notificationCtrl(ctx).openImages(entry);
    expect(ctx.navEvents).toEqual(nav);
  });

  // Null and an empty list mean different things: a success that names no list leaves null and
  // raises no alert.
  it.each([
    ['an empty list', { status: true, allNotifications: [] }, [], []],
    ['a success without a list', { status: true }, null, []],
    ['a refusal', { status: false, message: 'Try later' }, null, [{ title: ' ', message: 'Try later' }]],
  ])('%s', async (_name, body, list, alerts) => {
    const ctx = await signedIn();
    ctx.net.reply('rest/notifications', { body });
    const vm = notificationCtrl(ctx);
    await ctx.settle();
    expect(vm.notifications.value).toEqual(list);
    expect(ctx.ui.alerts()).toEqual(alerts);
  });

  it('logs out on user_invalid after the alert', async () => {
    const ctx = await signedIn();
    ctx.net.reply('rest/notifications', { body: { status: false, message: 'Session over', user_invalid: true } });
    // Holding the alert open separates the two steps: the logout, with its change to the login
    // address, may only follow once the message has been closed.
    ctx.ui.holdAlerts = true;
    notificationCtrl(ctx);
    await ctx.settle();
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Session over' }]);
    expect(ctx.navEvents).toEqual([]);
    await ctx.ui.closeAlert();
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
  });

  it('shows the raw body of a transport failure', async () => {
    const ctx = await signedIn();
    // The body here is plain text, not the usual reply object, and it becomes the alert message as
    // it is.
    ctx.net.reply('rest/notifications', { status: 502, body: 'Bad gateway' });
    const vm = notificationCtrl(ctx);
    await ctx.settle();
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Bad gateway' }]);
    expect(vm.notifications.value).toBeNull();
  });
});

describe('image notification', () => {
  it("posts the service id and shows the last entry's texts with every image, names escaped", async () => {
    const ctx = await signedIn({ params: { id: '5012' } });
    ctx.root.badgeCount = 2;
    // The third entry has the texts to show but no image, so the texts come from the last entry
    // while the pictures are gathered from all of them, skipping the empty name.
    ctx.net.reply('rest/notificationsimage', {
      body: {
        status: true,
        allNotifications: [
          { car_details: 'Swift', reg_no: 'DL 1', Message: 'First', Images: 'a.jpg' },
          { car_details: 'Swift VXI', reg_no: 'DL 8C AF 4521', Message: 'Second', Images: '../x?y=1#z.jpg' },
          { car_details: 'Swift VXI', reg_no: 'DL 8C AF 4521', Message: 'Third', Images: '' },
        ],
      },
    });
    const vm = notificationimageCtrl(ctx);
    expect(ctx.root.badgeCount).toBe('');
    await ctx.settle();
    expect(ctx.posted('rest/notificationsimage')).toEqual([[...AUTH, ['ServiceId', '5012']]]);
    expect([vm.car.value, vm.regNo.value, vm.message.value]).toEqual(['Swift VXI', 'DL 8C AF 4521', 'Third']);
    // Escaping keeps a name within one path segment: the slash, question mark, equals sign and
    // hash of the second name become %2F, %3F, %3D and %23, while its dots stay.
    expect(vm.images.value).toEqual([`${API_URL}push_image/a.jpg`, `${API_URL}push_image/..%2Fx%3Fy%3D1%23z.jpg`]);
  });

  it('shows the refusal and stays empty', async () => {
    const ctx = await signedIn({ params: { id: '1' } });
    ctx.net.reply('rest/notificationsimage', { body: { status: false, message: 'No notifications were found for this service.' } });
    const vm = notificationimageCtrl(ctx);
    await ctx.settle();
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'No notifications were found for this service.' }]);
    // Unlike the inbox list, the images start as an empty array and not as null.
    expect(vm.images.value).toEqual([]);
  });
});
