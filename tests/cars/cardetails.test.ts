/*
 * Runs the car details controller against prepared server replies, from entry through to removing
 * the car. Entry posts the route id and fills the state, which the computed title, countdown, info
 * and warranties then read. Removal asks for confirmation, posts the id of the loaded car and
 * steps back after a success. The two text helpers, countdownLines and durationText, are also
 * checked directly with tables of values.
 */
import { describe, expect, it } from 'vitest';
import { cardetailsCtrl, countdownLines, DELETE_CONFIRM, durationText } from '@/cars/cardetailsCtrl';
import { car } from '../support/cars';
import { AUTH, expectLogoutAfterAlert, signedIn, USER_INVALID } from '../support/session';

/**
 * A reply with a body key is passed on whole, so its status is the HTTP one; anything else is
 * wrapped as the body, where status is the server's own true or false. The template flag is read
 * before awaiting entered, because the reply clears it.
 */
async function details(reply: Record<string, unknown>, options: Parameters<typeof signedIn>[0] = {}) {
  const ctx = await signedIn({ params: { id: '5001' }, ...options });
  ctx.net.reply('rest/getcarbyid', 'body' in reply ? reply : { body: reply });
  const vm = cardetailsCtrl(ctx);
  const during = vm.state.template;
  await vm.entered;
  return { ctx, vm, during };
}

const FOUND = {
  status: true,
  carsDetails: car(5001),
  countdown: { MonthCountdown: 2, DayCountdown: 61, DistanceCountdown: 3000 },
  warranty: [
    { Part: 'Brake Pads', Duration: 12 },
    { Part: 'Wiper Blades', Duration: 1 },
  ],
};

describe('car details entry', () => {
  it('posts the route id, hides the content until the reply and fills the screen from it', async () => {
    // The stored request draft is there to prove that entering the screen empties it.
    const { ctx, vm, during } = await details(FOUND, { store: { userCarInfo: { ServiceType: 'now' } } });
    expect(during).toBe(true);
    expect(ctx.posted('rest/getcarbyid')).toEqual([[...AUTH, ['CarId', '5001']]]);
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    expect(vm.state.template).toBe(false);
    expect(vm.title.value).toBe('Maruti Suzuki Dzire');
    // Two months win over the 61 days: the days are not shown once there is a month count.
    expect(vm.countdown.value).toEqual({ first: '2 Months', distance: '3000 KM' });
    expect(vm.state.warranty).toEqual(FOUND.warranty);
    expect(vm.info.value).toEqual({ number: 'DL 1Z 4521', fuel: 'CNG' });
    expect(vm.warranties.value).toEqual([
      { number: '01.', part: 'Brake Pads', duration: '12 Months' },
      { number: '02.', part: 'Wiper Blades', duration: '1 Month' },
    ]);
  });

  it('hands missing values as empty lines', async () => {
    // The row number comes from the position and the duration still gets its unit, so a warranty
    // without a part name keeps its row.
    const { vm } = await details({ ...FOUND, carsDetails: { CarId: 5001, CarNumber: null }, warranty: [{ Duration: '1' }] });
    expect(vm.info.value).toEqual({ number: '', fuel: '' });
    expect(vm.warranties.value).toEqual([{ number: '01.', part: '', duration: '1 Month' }]);
  });

  it('lists only the warranties that are records', async () => {
    // Two of the six members are records. They keep their order, and the empty array is dropped
    // along with null, the text and the number.
    const { vm } = await details({ ...FOUND, warranty: [null, FOUND.warranty[0], 'Tyres', 3, [], FOUND.warranty[1]] });
    expect(vm.state.warranty).toEqual(FOUND.warranty);
  });

  it('points Back at My Cars, and the replacement outlives the screen', async () => {
    const { ctx } = await details(FOUND);
    // Ending the screen first shows that the back action set on entry still leads to My Cars
    // afterwards.
    ctx.end();
    ctx.root.backAction();
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'mycar', params: undefined, outside: undefined }]);
  });

  it('shows the content without values after a refusal', async () => {
    const { ctx, vm } = await details({ status: false, message: 'Car not found.' });
    expect(vm.state.template).toBe(false);
    // Without a make and model the title is a single space, not an empty string.
    expect(vm.title.value).toBe(' ');
    expect(vm.countdown.value).toBeNull();
    expect(vm.state.warranty).toEqual([]);
    // The refusal carries a message, yet entry does not show it.
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('shows the raw body in an alert after a transport failure', async () => {
    const { ctx, vm } = await details({ status: 500, body: 'Server down' });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Server down' }]);
    expect(vm.state.template).toBe(false);
  });

  it('logs out after the alert when the login is no longer valid', async () => {
    await expectLogoutAfterAlert('rest/getcarbyid', cardetailsCtrl);
  });

  it.each([
    ['openHistory', 'servicehistoryid1', { id: '5001' }],
    ['openUpdate', 'carupdate', { id: '5001' }],
    ['addCar', 'addcar', undefined],
  ] as const)('%s leads to %s with the shown car', async (link, name, params) => {
    const { ctx, vm } = await details(FOUND);
    await vm[link]();
    // Events of another type are kept whole, so an unexpected kind of navigation would fail the
    // comparison instead of being filtered out.
    expect(ctx.navEvents.map((e) => (e.type === 'go' ? [e.name, e.params] : e))).toEqual([[name, params]]);
  });
});

describe('the countdown text', () => {
  // Months are used unless they are zero, empty or missing, and then the days take over: 1 month
  // with 40 days reads "1 Month", 0 months with 5 days reads "5 Days". Counts may come as numbers
  // or as text, and a count of one takes the singular in both forms.
  it.each([
    [
      { MonthCountdown: 0, DayCountdown: 5, DistanceCountdown: 1200 },
      { first: '5 Days', distance: '1200 KM' },
    ],
    [
      { MonthCountdown: 0, DayCountdown: 1, DistanceCountdown: 80 },
      { first: '1 Day', distance: '80 KM' },
    ],
    [
      { MonthCountdown: '0', DayCountdown: '1', DistanceCountdown: 80 },
      { first: '1 Day', distance: '80 KM' },
    ],
    [
      { MonthCountdown: '', DayCountdown: 9, DistanceCountdown: 500 },
      { first: '9 Days', distance: '500 KM' },
    ],
    [
      { MonthCountdown: 1, DayCountdown: 40, DistanceCountdown: 2000 },
      { first: '1 Month', distance: '2000 KM' },
    ],
    [
      { MonthCountdown: 3, DayCountdown: 0, DistanceCountdown: 9000 },
      { first: '3 Months', distance: '9000 KM' },
    ],
    [
      { DayCountdown: 4, DistanceCountdown: 100 },
      { first: '4 Days', distance: '100 KM' },
    ],
    // The text "0" is a count.
    [
      { MonthCountdown: '0', DayCountdown: 0, DistanceCountdown: 0 },
      { first: '0 Days', distance: '0 KM' },
    ],
  ])('%o reads %o', (countdown, lines) => {
    expect(countdownLines(countdown)).toEqual(lines);
  });

  // With neither months nor days to show, the whole result is null and the 1200 kilometres go with
  // it. The numeric zeros here differ from the text '0' in the table above, which still yields a
  // line.
  it.each([
    [{ MonthCountdown: 0, DayCountdown: 0, DistanceCountdown: 1200 }],
    [{ MonthCountdown: '', DayCountdown: '', DistanceCountdown: 1200 }],
    [{ MonthCountdown: null, DistanceCountdown: 1200 }],
    [undefined],
  ])('%o shows no countdown text, the kilometres included', (countdown) => {
    expect(countdownLines(countdown)).toBeNull();
  });
});

describe('the warranty rows', () => {
  // Only one is singular, as number or text; zero takes the plural.
  it.each([
    [1, '1 Month'],
    ['1', '1 Month'],
    [12, '12 Months'],
    [0, '0 Months'],
  ])('a duration of %o reads %s', (duration, shown) => {
    expect(durationText(duration)).toBe(shown);
  });
});

describe('removing the car', () => {
  it('asks first; Cancel posts nothing', async () => {
    const { ctx, vm } = await details(FOUND);
    // The answer has to be waiting before remove runs, since remove asks for it on the way to
    // posting.
    ctx.ui.confirmAnswers.push(false);
    await vm.remove('5001');
    expect(ctx.ui.events.filter((e) => e.type === 'confirm')).toEqual([{ type: 'confirm', title: '', message: DELETE_CONFIRM }]);
    expect(ctx.posted('rest/deleteusercar')).toEqual([]);
  });

  it('OK posts the car id; after the server message one step back', async () => {
    const { ctx, vm } = await details(FOUND);
    ctx.net.reply('rest/deleteusercar', { body: { status: true, message: 'Car deleted successfully.' } });
    // No confirm answer is pushed here, and the post below shows that the fake dialog then counts
    // as OK. The id is taken from the loaded car through carId.
    await vm.remove(vm.carId());
    expect(ctx.posted('rest/deleteusercar')).toEqual([[...AUTH, ['CarId', '5001']]]);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Car deleted successfully.' }]);
    expect(ctx.navEvents).toEqual([{ type: 'browserBack' }]);
  });

  it('before the record arrives the footer posts an empty car id', async () => {
    // The refused entry leaves no car record, so carId gives an empty text and the post still goes
    // out with it.
    const { ctx, vm } = await details({ status: false, message: '' });
    ctx.net.reply('rest/deleteusercar', { body: { status: false, message: 'Car not found.' } });
    await vm.remove(vm.carId());
    expect(ctx.posted('rest/deleteusercar')[0].at(-1)).toEqual(['CarId', '']);
  });

  // A refusal stays silent even though it has a message. A transport failure shows the message
  // inside its body, or a fixed text when the body is empty, unlike entry, which shows the raw
  // body.
  it.each([
    ['a refusal', { body: { status: false, message: 'Car not found.' } }, []],
    [
      'a transport failure with a message',
      { status: 500, body: { message: 'Could not delete.' } },
      [{ title: ' ', message: 'Could not delete.' }],
    ],
    ['a transport failure without a body', { status: 0, body: '' }, [{ title: ' ', message: 'Some error occured please try again.' }]],
  ])('after %s the screen stays: no step back as if the car had gone', async (_name, reply, alerts) => {
    const { ctx, vm } = await details(FOUND);
    ctx.net.reply('rest/deleteusercar', reply);
    await vm.remove('5001');
    expect(ctx.ui.alerts()).toEqual(alerts);
    expect(ctx.navEvents).toEqual([]);
  });

  it('logs out when the login is no longer valid', async () => {
    const { ctx, vm } = await details(FOUND);
    ctx.net.reply('rest/deleteusercar', { body: USER_INVALID });
    await vm.remove('5001');
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });
});
