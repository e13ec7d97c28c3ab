import { describe, expect, it, vi } from 'vitest';
import { isReactive, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import MyCarPage from '@/cars/mycar.vue';
import type { ScreenContext } from '@/shell/context';
import { myaccountCtrl, NO_CARS } from '@/cars/myaccountCtrl';
import { carSearchCtrl } from '@/cars/carSearchCtrl';
import { car } from '../support/cars';
import { AUTH, expectLogoutAfterAlert, feedbackEntry, repliedFeedback, signedIn } from '../support/session';

// The page takes its screen from the test, as the controller tests do.
const shown = vi.hoisted(() => ({ ctx: undefined as ScreenContext | undefined }));
vi.mock('@/shell/context', async (original) => ({ ...(await original<typeof import('@/shell/context')>()), useScreen: () => shown.ctx }));
import { heldReply } from '../support/fakes';

async function entered(reply: Record<string, unknown> | { status: number; body: string }, options: Parameters<typeof signedIn>[0] = {}) {
  const ctx = await signedIn(options);
  ctx.net.reply('rest/getalluserscars', 'body' in reply ? (reply as { status: number; body: string }) : { body: reply });
  const reload = vi.fn();
  const vm = myaccountCtrl(ctx, { reload });
  await vm.entered;
  return { ctx, vm, reload };
}

describe('My Cars entry', () => {
  it('clears the Add Car form and the request draft, and posts the login fields', async () => {
    const { ctx } = await entered(
      { status: true, carsDetails: [], serviceFeedback: [] },
      { store: { addCarInfo: { make: '1' }, userCarInfo: { ServiceType: 'now' } } },
    );
    expect(ctx.store.CaraddService.getUserCar()).toBe('');
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    expect(ctx.posted('rest/getalluserscars')).toEqual([AUTH]);
    expect(ctx.ui.events.map((e) => e.type)).toEqual(['loader.show', 'loader.hide']);
  });

  it('turns the cars into rows in reply order and shows the first of rows sharing an id', async () => {
    const { vm } = await entered({
      status: true,
      carsDetails: [car(5003, 'Tata', 'Tigor', 'DL 10 EV 0042', 'Electric'), car(5001), car(5003, 'Tata', 'Nexon')],
      viewMakeData: [{ MakeId: 3, Make: 'Tata' }],
      serviceFeedback: [],
    });
    expect(vm.state.cars).toHaveLength(3);
    expect(vm.shownCars.value).toEqual([
      { id: 5003, heading: 'Tata Tigor', regNo: 'DL 10 EV 0042', carFuel: 'Electric' },
      { id: 5001, heading: 'Maruti Suzuki Dzire', regNo: 'DL 1Z 4521', carFuel: 'CNG' },
    ]);
    expect(vm.search.state.carMakeArray).toEqual([{ MakeId: 3, Make: 'Tata' }]);
    expect(vm.state.message).toBeUndefined();
  });

  it('skips list members that are not records: cars, makes and services waiting for a rating', async () => {
    const { ctx, vm } = await entered({
      status: true,
      carsDetails: [null, car(5001), 'car', 4],
      viewMakeData: [null, { MakeId: 3, Make: 'Tata' }],
      serviceFeedback: [null, 'x'],
    });
    expect(vm.shownCars.value).toEqual([{ id: 5001, heading: 'Maruti Suzuki Dzire', regNo: 'DL 1Z 4521', carFuel: 'CNG' }]);
    expect(vm.search.state.carMakeArray).toEqual([{ MakeId: 3, Make: 'Tata' }]);
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toBeUndefined();
    expect(ctx.navEvents).toEqual([]);
    expect(vm.state.message).toBeUndefined();
  });

  it('hands the rows their texts: missing values are empty, numbers written out', async () => {
    const { vm } = await entered({
      status: true,
      carsDetails: [{ CarId: 5001, Make: 'Tata', Model: null, CarNumber: 42 }],
      serviceFeedback: [],
    });
    expect(vm.shownCars.value).toEqual([{ id: 5001, heading: 'Tata ', regNo: '42', carFuel: '' }]);
  });

  it('says "No car added." when the car list holds no record at all', async () => {
    const { vm } = await entered({ status: true, carsDetails: [null, 'x'], serviceFeedback: [] });
    expect(vm.state.message).toBe(NO_CARS);
  });

  it('says "No car added." for an account without cars and keeps only "Select Car Make"', async () => {
    const { vm } = await entered({ status: true, carsDetails: [], viewMakeData: [], serviceFeedback: [] });
    expect(vm.state.message).toBe(NO_CARS);
    expect(vm.search.state.carMakeArray).toEqual([]);
  });

  it('stores the services waiting for a rating (seven fields, in order) and opens the feedback screen', async () => {
    const { ctx, vm } = await entered({ status: true, carsDetails: [car(5001)], serviceFeedback: [repliedFeedback()] });
    const stored = ctx.store.FeedbackStorage.getFeedbackDetails() as Record<string, unknown>[];
    expect(stored).toHaveLength(1);
    expect(Object.entries(stored[0])).toEqual(Object.entries(feedbackEntry()));
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'feedback', params: undefined, outside: undefined }]);
    // The list is filled all the same.
    expect(vm.state.cars).toHaveLength(1);
  });

  it('leaves a stored feedback list alone when no service waits', async () => {
    const { ctx } = await entered({ status: true, carsDetails: [], serviceFeedback: [] }, { store: { feedback: [repliedFeedback()] } });
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toEqual([repliedFeedback()]);
    expect(ctx.navEvents).toEqual([]);
  });

  it.each([
    ['a refusal', { status: false, message: 'No', carsDetails: [] }],
    ['a transport failure', { status: 500, body: 'oops' }],
  ])('shows nothing after %s: the list stays empty and without its text', async (_name, reply) => {
    const { ctx, vm } = await entered(reply as Record<string, unknown>);
    expect(ctx.ui.alerts()).toEqual([]);
    expect(vm.state.cars).toEqual([]);
    expect(vm.state.message).toBeUndefined();
    expect(ctx.ui.events.at(-1)).toEqual({ type: 'loader.hide' });
  });

  it('logs out after the alert when the login is no longer valid', async () => {
    await expectLogoutAfterAlert('rest/getalluserscars', (ctx) => myaccountCtrl(ctx, { reload: vi.fn() }));
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('IsCorporateUser %s shows the search panel: %s', async (value, shown) => {
    const { vm } = await entered({ status: true, carsDetails: [] }, { login: { IsCorporateUser: value } });
    expect(vm.corporate.value).toBe(shown);
  });

  it.each([
    [
      'a row as car details by its id',
      (vm: ReturnType<typeof myaccountCtrl>) => vm.openCar(vm.shownCars.value[0]),
      'cardetails',
      { id: '5003' },
    ],
    ['Add More as Add Car', (vm: ReturnType<typeof myaccountCtrl>) => vm.addMore(), 'addcar', undefined],
  ])('opens %s', async (_case, tap, name, params) => {
    const { ctx, vm } = await entered({ status: true, carsDetails: [car(5003)] });
    await tap(vm);
    expect(ctx.navEvents).toEqual([{ type: 'go', name, params, outside: undefined }]);
  });

  it('a reply naming services to rate opens nothing once the customer has left', async () => {
    const ctx = await signedIn();
    const held = heldReply();
    ctx.net.reply('rest/getalluserscars', {
      body: { status: true, carsDetails: [car(5001)], serviceFeedback: [repliedFeedback()] },
      after: held.after,
    });
    const vm = myaccountCtrl(ctx, { reload: vi.fn() });
    ctx.end();
    held.release();
    await vm.entered;
    expect(ctx.navEvents).toEqual([]);
    expect(ctx.store.FeedbackStorage.getFeedbackDetails()).toHaveLength(1);
  });
});

describe('the corporate search', () => {
  it('posts the panel values in order, replaces the rows and keeps the message under the list', async () => {
    const { ctx, vm } = await entered({ status: true, carsDetails: [], viewMakeData: [{ MakeId: 1, Make: 'Maruti Suzuki' }] });
    vm.search.state.carMakeId = '1';
    vm.search.state.carModelId = '103';
    vm.search.state.carNumber = 'dl 1z';
    ctx.net.reply('rest/manage-car-search', { body: { status: false, message: 'ignored', carsDetails: [car(5001), car(5002)] } });
    const searching = vm.manageCarSearch();
    expect(vm.state.cars).toEqual([]);
    await searching;
    expect(ctx.posted('rest/manage-car-search')).toEqual([
      [...AUTH, ['IsCorporateUser', '1'], ['Type', ''], ['carMakeId', '1'], ['carModelId', '103'], ['carNumber', 'dl 1z']],
    ]);
    expect(vm.state.cars.map((r) => r.id)).toEqual([5001, 5002]);
    expect(vm.state.message).toBe(NO_CARS);
  });

  it('sends empty fields when nothing is chosen, and an empty result empties the list', async () => {
    const { ctx, vm } = await entered({ status: true, carsDetails: [car(5001)] });
    ctx.net.reply('rest/manage-car-search', { body: { status: true, carsDetails: [] } });
    await vm.manageCarSearch();
    expect(ctx.posted('rest/manage-car-search')[0].slice(2)).toEqual([
      ['IsCorporateUser', '1'],
      ['Type', ''],
      ['carMakeId', ''],
      ['carModelId', ''],
      ['carNumber', ''],
    ]);
    expect(vm.state.cars).toEqual([]);
    expect(vm.state.message).toBeUndefined();
  });

  it('shows the raw body titled "Invalid Url" when the search fails in transport', async () => {
    const { ctx, vm } = await entered({ status: true, carsDetails: [car(5001)] });
    ctx.net.reply('rest/manage-car-search', { status: 502, body: 'Bad gateway' });
    await vm.manageCarSearch();
    expect(ctx.ui.alerts()).toEqual([{ title: 'Invalid Url', message: 'Bad gateway' }]);
    expect(vm.state.cars).toEqual([]);
  });

  it('Reset reloads the whole app page', async () => {
    const { vm, reload } = await entered({ status: true, carsDetails: [] });
    vm.reset();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('the make-to-model lookup', () => {
  const models = [
    { ModelId: 101, ModelName: 'Swift' },
    { ModelId: 103, ModelName: 'Dzire' },
  ];

  async function panel() {
    const ctx = await signedIn();
    return { ctx, search: carSearchCtrl(ctx) };
  }

  it('posts the login fields, an empty Type and the chosen make, then offers its models with none chosen', async () => {
    const { ctx, search } = await panel();
    search.state.carMakeId = '1';
    search.state.carModelId = '999';
    ctx.net.reply('rest/get-model', { body: { status: true, carModelData: models } });
    await search.getCarModel();
    expect(ctx.posted('rest/get-model')).toEqual([[...AUTH, ['IsCorporateUser', '1'], ['Type', ''], ['carMakeId', '1']]]);
    expect(search.state.carModelData).toEqual(models);
    expect(search.state.carModelId).toBe('');
  });

  it.each([
    ['a refusal', { body: { status: false, message: 'Please select car make.', user_invalid: true } }],
    ['an empty list', { body: { status: true, carModelData: [] } }],
    ['a transport failure', { status: 0, body: '' }],
  ])('after %s no model of the previous make stays on offer', async (_name, reply) => {
    const { ctx, search } = await panel();
    search.state.carMakeId = '1';
    ctx.net.reply('rest/get-model', { body: { status: true, carModelData: models } });
    await search.getCarModel();
    search.state.carModelId = '103';
    search.state.carMakeId = '';
    ctx.net.reply('rest/get-model', reply);
    await search.getCarModel();
    expect(ctx.posted('rest/get-model')[1].at(-1)).toEqual(['carMakeId', '']);
    expect(search.state.carModelData).toEqual([]);
    expect(search.state.carModelId).toBe('');
    // A refusal is not read: no logout.
    expect(ctx.store.SetLoginData.getLoginUserInfo()).not.toBe('');
  });

  it('shows the raw body titled "Invalid Url" when the lookup fails in transport', async () => {
    const { ctx, search } = await panel();
    ctx.net.reply('rest/get-model', { status: 404, body: '<h1>Not found</h1>' });
    await search.getCarModel();
    expect(ctx.ui.alerts()).toEqual([{ title: 'Invalid Url', message: '<h1>Not found</h1>' }]);
  });
});

describe('the My Cars page', () => {
  async function page(reply: Record<string, unknown>) {
    const ctx = await signedIn({ login: { IsCorporateUser: 0 } });
    ctx.net.reply('rest/getalluserscars', { body: reply });
    shown.ctx = ctx;
    const wrapper = mount(MyCarPage, {
      global: { stubs: { ScreenFrame: { template: '<div><slot /><slot name="footer" /></div>' }, IonToolbar: true } },
    });
    await ctx.settle();
    await nextTick();
    return { ctx, wrapper };
  }

  it('draws one row per car id with its heading, number and fuel; a tap opens that car', async () => {
    const { ctx, wrapper } = await page({
      status: true,
      carsDetails: [car(5003, 'Tata', 'Tigor', 'DL 10 EV 0042', 'Electric'), car(5001), car(5003, 'Tata', 'Nexon')],
    });
    const rows = wrapper.findAll('.car-row');
    expect(rows.map((r) => [r.get('h2').text(), r.get('p').text(), r.get('.car-fuel').text(), r.attributes('href')])).toEqual([
      ['Tata Tigor', 'DL 10 EV 0042', 'Electric', '/cardetails/5003'],
      ['Maruti Suzuki Dzire', 'DL 1Z 4521', 'CNG', '/cardetails/5001'],
    ]);
    // The fuel icon and the chevron are drawn from images set once on the list.
    expect(wrapper.get('.car-list').attributes('style')).toMatch(/--car-fuel-icon: url\(.*--car-chevron-icon: url\(/);
    expect(wrapper.text()).not.toContain('No car added.');
    await rows[1].trigger('click');
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'cardetails', params: { id: '5001' }, outside: undefined }]);
  });

  it('shows "No car added." under an account without cars, and no search panel for a private account', async () => {
    const { wrapper } = await page({ status: true, carsDetails: [] });
    expect(wrapper.findAll('.car-row')).toHaveLength(0);
    expect(wrapper.get('.car-message').text()).toBe('No car added.');
    expect(wrapper.find('.car-search-panel').exists()).toBe(false);
  });

  it('keeps the rows out of reactivity: no deep proxy per car', async () => {
    const { vm } = await entered({ status: true, carsDetails: [car(5001), car(5002)] });
    expect(vm.state.cars.some((row) => isReactive(row))).toBe(false);
  });
});
