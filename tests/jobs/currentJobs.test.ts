/*
 * Tests the list of current jobs, which serves a service tab and a repair tab that differ in the
 * fields they post and the summary they open. The entered helper queues one list reply, builds the
 * list and waits for its first load; the tests then search, delete or open rows and compare
 * requests, rows and alerts. Searching and deleting fetch from the same endpoint as the entry, so
 * the order in which replies are queued decides which call gets which.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReactive, nextTick, watchEffect } from 'vue';
import { currentJobsList, jobRows } from '@/jobs/current/currentJobsCtrl';
import { DELETE_CONFIRM, DELETE_FAILED, type JobKind } from '@/jobs/currentJob';
import { CURRENT_JOBS } from '@/shell/validationmessagesconstant';
import { listJob } from '../support/jobs';
import { AUTH, expectLogoutAfterAlert, signedIn, USER_INVALID } from '../support/session';

const MAKES = [{ MakeId: 1, Make: 'Maruti Suzuki' }];

async function entered(
  kind: JobKind,
  reply: Record<string, unknown> | { status: number; body: string },
  options: Parameters<typeof signedIn>[0] = {},
) {
  const ctx = await signedIn(options);
  // A reply with a body key is taken as a whole response with its status, which is how transport
  // failures are set up. Anything else is the JSON body itself and gets wrapped.
  ctx.net.reply('rest/currentjobs', 'body' in reply ? (reply as { status: number; body: string }) : { body: reply });
  const reload = vi.fn();
  const vm = currentJobsList(ctx, kind, { reload });
  await vm.entered;
  return { ctx, vm, reload };
}

describe('current jobs entry', () => {
  it.each<[JobKind, [string, string][]]>([
    ['service', AUTH],
    ['repair', [...AUTH, ['type', '2']]],
  ])('the %s tab clears the request draft and asks for its jobs', async (kind, body) => {
    // A service type is stored beforehand, so the empty value checked below shows that entering
    // the tab cleared it. The service tab posts no type field, while the repair tab adds type 2.
    const { ctx } = await entered(kind, { status: true, allJobs: [] }, { store: { userCarInfo: { ServiceType: 'now' } } });
    expect(ctx.store.MakeRequest.getUserService()).toBe('');
    expect(ctx.posted('rest/currentjobs')).toEqual([body]);
  });

  it('draws one row per job in reply order, with the texts as they come', async () => {
    const { vm } = await entered('service', {
      status: true,
      allJobs: [listJob(7), listJob(5, { Date: '', Time: '' })],
      viewMakeData: MAKES,
    });
    expect(vm.state.carJobs).toEqual([
      {
        makeModel: 'Maruti Suzuki Dzire',
        date: '3-01-2027',
        time: '10:30',
        carNumber: 'DL 1Z 4521',
        ServiceId: '7',
        CarStatus: 'Request received',
        BranchName: 'Motavo Noida Sector 63',
      },
      expect.objectContaining({ ServiceId: '5', date: '', time: '' }),
    ]);
    expect(vm.state.message).toBe('');
    expect(vm.search.state.carMakeArray).toEqual(MAKES);
    // Only read by the page: neither the list nor a row is made reactive.
    expect([isReactive(vm.state.carJobs), isReactive(vm.state.carJobs[0])]).toEqual([false, false]);
  });

  it('tells the page when the rows are replaced', async () => {
    const { vm, ctx } = await entered('service', { status: true, allJobs: [listJob(7)] });
    const seen: string[][] = [];
    // The rows are not reactive, so the effect notices a new array and would miss a push into the
    // old one. It records ['7'] at once, then the list emptied as the search starts, then the rows
    // of the reply.
    watchEffect(() => seen.push(vm.state.carJobs.map((row) => row.ServiceId)));
    ctx.net.reply('rest/currentjobs', { body: { status: true, allJobs: [listJob(8), listJob(9)] } });
    await vm.manageCarSearch();
    // The effect is queued by Vue and does not run at the assignment, so the last change is
    // recorded after this tick.
    await nextTick();
    expect(seen).toEqual([['7'], [], ['8', '9']]);
  });

  // An empty list and a value that is no list give the standard text, and a refusal gives its own
  // message. Without a status the job in the reply is ignored and the message stays blank. None of
  // these opens an alert.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an empty list', { status: true, allJobs: [] }, 0, CURRENT_JOBS],
    ['a list that is no list', { status: true, allJobs: 'none' }, 0, CURRENT_JOBS],
    ['a refusal', { status: false, message: 'Try later.' }, 0, 'Try later.'],
    ['a reply without a status', { allJobs: [listJob(1)] }, 0, ''],
  ])('handles %s', async (_name, reply, rows, message) => {
    const { vm, ctx } = await entered('service', reply);
    expect(vm.state.carJobs).toHaveLength(rows);
    expect(vm.state.message).toBe(message);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('keeps the makes when the reply carries an empty list of them', async () => {
    const { vm, ctx } = await entered('service', { status: true, allJobs: [], viewMakeData: MAKES });
    // This second list reply is used by the reload that follows the deletion. Its empty makes must
    // not wipe the ones received on entry, or the search panel would have nothing to choose from.
    ctx.net.reply('rest/currentjobs', { body: { status: true, allJobs: [], viewMakeData: [] } });
    ctx.ui.confirmAnswers.push(true);
    ctx.net.reply('rest/deleterequest', { body: { status: true, message: 'Deleted.' } });
    await vm.deleteRequest('1');
    expect(vm.search.state.carMakeArray).toEqual(MAKES);
  });

  it('shows the raw body of a transport failure', async () => {
    const { vm, ctx } = await entered('service', { status: 502, body: 'Bad gateway' });
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Bad gateway' }]);
    expect(vm.state.carJobs).toEqual([]);
    // The hide is the event before the last, so the overlay is gone by the time the alert opens.
    expect(ctx.ui.events.at(-2)).toEqual({ type: 'loader.hide' });
  });

  it('logs out on a list reply saying the login is gone', async () => {
    await expectLogoutAfterAlert('rest/currentjobs', (ctx) => currentJobsList(ctx, 'service'));
  });

  // true does not count here, though the sale charts accept it. A loose comparison with 1 would
  // let it through, since true == 1 holds in JavaScript.
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    [0, false],
    ['', false],
  ])('shows the search panel for IsCorporateUser %j: %s', async (IsCorporateUser, shown) => {
    const { vm } = await entered('service', { status: true, allJobs: [] }, { login: { IsCorporateUser } });
    expect(vm.corporate.value).toBe(shown);
  });

  it('opens the summary of the row by its kind', async () => {
    const { vm, ctx } = await entered('repair', { status: true, allJobs: [listJob(8)] });
    // The address and the navigation below must lead to the same summary: both take the row's
    // ServiceId as id and the repair route from the list's kind.
    expect(vm.jobAddress(vm.state.carJobs[0])).toBe('/currentjobrepairsummary/8');
    await vm.openJob(vm.state.carJobs[0]);
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'currentjobrepairsummarybyid', params: { id: '8' }, outside: undefined }]);
  });
});

describe('the corporate search', () => {
  it.each<[JobKind, [string, string][]]>([
    ['service', []],
    ['repair', [['type', '2']]],
  ])('on the %s tab posts the panel values, empty when unset, with Type empty', async (kind, extra) => {
    const { vm, ctx } = await entered(kind, { status: true, allJobs: [listJob(1)], viewMakeData: MAKES });
    // The search reply brings a different make on purpose. The check at the end expects the makes
    // from the entry, so a search replaces the rows and leaves the panel's choices alone.
    ctx.net.reply('rest/currentjobs', { body: { status: true, allJobs: [listJob(2)], viewMakeData: [{ MakeId: 9, Make: 'Kia' }] } });
    vm.search.state.carNumber = 'dl 1z';
    await vm.manageCarSearch();
    // Type and type are two separate fields: the first goes out empty from either tab, the second
    // is added by the repair tab. Fields left unset are posted as empty strings and not dropped.
    expect(ctx.posted('rest/currentjobs')[1]).toEqual([
      ...AUTH,
      ['IsCorporateUser', '1'],
      ['Type', ''],
      ['carMakeId', ''],
      ['carModelId', ''],
      ['carNumber', 'dl 1z'],
      ...extra,
    ]);
    expect(vm.state.carJobs.map((r) => r.ServiceId)).toEqual(['2']);
    expect(vm.search.state.carMakeArray).toEqual(MAKES);
  });

  // The same failure carries the title 'Invalid Url' after a search but a blank one on entry. The
  // row shown before the search does not come back.
  it('says "Invalid Url" with the raw body when the search fails in transport', async () => {
    const { vm, ctx } = await entered('service', { status: true, allJobs: [listJob(1)] });
    ctx.net.reply('rest/currentjobs', { status: 500, body: 'oops' });
    await vm.manageCarSearch();
    expect(ctx.ui.alerts()).toEqual([{ title: 'Invalid Url', message: 'oops' }]);
    expect(vm.state.carJobs).toEqual([]);
  });
});

describe('deleting a request from the list', () => {
  const withRow = () => entered('service', { status: true, allJobs: [listJob(7)] });

  it('posts nothing when the customer cancels', async () => {
    const { vm, ctx } = await withRow();
    ctx.ui.confirmAnswers.push(false);
    await vm.deleteRequest('7');
    expect(ctx.ui.events).toContainEqual({ type: 'confirm', title: '', message: DELETE_CONFIRM });
    expect(ctx.posted('rest/deleterequest')).toEqual([]);
  });

  it('shows the message and then lists the jobs again', async () => {
    const { vm, ctx } = await withRow();
    // Holding the alert open makes the order visible: while the customer is still reading it, the
    // list has been requested once. The second request may follow only after closeAlert.
    ctx.ui.holdAlerts = true;
    ctx.net.reply('rest/deleterequest', { body: { status: true, message: 'Your request has been deleted.' } });
    ctx.net.reply('rest/currentjobs', { body: { status: true, allJobs: [] } });
    // The promise is not awaited here because it stays pending until the alert is closed. No
    // answer was queued for the confirmation, and the fake then lets the deletion go ahead.
    const done = vm.deleteRequest('7');
    await ctx.settle();
    expect(ctx.posted('rest/deleterequest')).toEqual([[...AUTH, ['RequestId', '7']]]);
    expect(ctx.posted('rest/currentjobs')).toHaveLength(1);
    await ctx.ui.closeAlert();
    await done;
    expect(ctx.posted('rest/currentjobs')).toHaveLength(2);
    expect(vm.state.message).toBe(CURRENT_JOBS);
  });

  it('after a search, clears the panel and lists every job again', async () => {
    const { vm, ctx } = await entered('repair', { status: true, allJobs: [listJob(7), listJob(8)], viewMakeData: MAKES });
    ctx.net.reply('rest/get-model', { body: { status: true, carModelData: [{ ModelId: 3, ModelName: 'Dzire' }] } });
    // The whole panel is filled, make, model and number, so that a field forgotten by the reset
    // would show up. The make is set before getCarModel, which fetches the models belonging to it.
    vm.search.state.carMakeId = '1';
    await vm.getCarModel();
    vm.search.state.carModelId = '3';
    vm.search.state.carNumber = 'dl 1z';
    ctx.net.reply('rest/currentjobs', { body: { status: true, allJobs: [listJob(7)] } });
    await vm.manageCarSearch();
    ctx.net.reply('rest/deleterequest', { body: { status: true, message: 'Your request has been deleted.' } });
    ctx.net.reply('rest/currentjobs', { body: { status: true, allJobs: [listJob(8)], viewMakeData: MAKES } });
    await vm.deleteRequest('7');
    // The reload posts the plain entry fields and not those of the search. Otherwise the list
    // would stay narrowed while the panel looks empty.
    expect(ctx.posted('rest/currentjobs').at(-1)).toEqual([...AUTH, ['type', '2']]);
    // The cleared values differ by field: the two chosen ids become empty strings, while the model
    // list and the number become undefined. The makes stay available for the next search.
    expect(vm.search.state).toMatchObject({
      carMakeId: '',
      carModelData: undefined,
      carModelId: '',
      carNumber: undefined,
      carMakeArray: MAKES,
    });
    expect(vm.state.carJobs.map((r) => r.ServiceId)).toEqual(['8']);
  });

  // The message of the reply is preferred, also when the request failed with a 503. DELETE_FAILED
  // steps in when there is none, as with a body that is plain text.
  it.each<[string, { status?: number; body: unknown }, string]>([
    [
      'a refusal says why',
      { body: { status: false, message: 'This request can no longer be deleted.' } },
      'This request can no longer be deleted.',
    ],
    ['a refusal without a message', { body: { status: false } }, DELETE_FAILED],
    ['a reply without a status', { body: 'not json' }, DELETE_FAILED],
    ["a transport failure shows the body's message", { status: 503, body: { message: 'Down for maintenance.' } }, 'Down for maintenance.'],
  ])('%s and stays on the list', async (_name, reply, message) => {
    const { vm, ctx } = await withRow();
    ctx.net.reply('rest/deleterequest', reply as { status?: number; body: string });
    await vm.deleteRequest('7');
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message }]);
    expect(ctx.navEvents).toEqual([]);
    // The row is still there and no further list reply was queued, because a failed deletion does
    // not reload the list.
    expect(vm.state.carJobs).toHaveLength(1);
  });

  it('logs out when the login is gone', async () => {
    const { vm, ctx } = await withRow();
    ctx.net.reply('rest/deleterequest', { body: USER_INVALID });
    await vm.deleteRequest('7');
    expect(ctx.store.SetLoginData.getLoginUserInfo()).toBe('');
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
  });
});

// null and the string 'x' are skipped instead of becoming blank rows or throwing when their fields
// are read, so one bad entry does not cost the customer the rest of the list.
it('reads list rows from records only', () => {
  expect(jobRows([null, 'x', listJob(3)]).map((r) => r.ServiceId)).toEqual(['3']);
});
