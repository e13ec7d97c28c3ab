/*
 * Drives the job summary controller against a scripted network and checks what it shows, posts and
 * navigates to, from loading the job to approval, deletion and payment. Most tests go through
 * `entered`, which signs in at a job, queues the reply for `rest/currentjobs` and waits until the
 * controller has taken it in. A test then queues the reply for the next request before it calls
 * the action. Posted fields are compared as ordered pairs, so the order of a request's fields is
 * pinned as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { APPROVE_FAILED, jobSummaryCtrl, type JobSummaryVm } from '@/jobs/summaries/jobSummaryCtrl';
import type { JobKind } from '@/jobs/currentJob';
import { INVOICED, jobReply, line, signedInAt } from '../support/jobs';
import { AUTH, expectLogoutAfterAlert, USER_INVALID } from '../support/session';
import type { TestContext } from '../support/context';
import { heldReply } from '../support/fakes';

/**
 * Takes either a whole network answer or just its body: `{ status: 500, body: 'boom' }` has a
 * `body` key and goes through unchanged, while a job reply or a plain string is wrapped as `{
 * body: reply }`. A job reply with a `body` field of its own would be mistaken for an answer.
 */
async function entered(kind: JobKind, reply: unknown, id = '6004') {
  const ctx = await signedInAt(id);
  ctx.net.reply(
    'rest/currentjobs',
    reply && typeof reply === 'object' && 'body' in reply ? (reply as { body: string }) : { body: reply as string },
  );
  const reload = vi.fn();
  const loadPayment = vi.fn(() => Promise.resolve());
  const vm = jobSummaryCtrl(ctx, kind, { reload, loadPayment });
  await vm.entered;
  return { ctx, vm, reload, loadPayment };
}

describe('job summary entry', () => {
  it.each<[JobKind, [string, string][], string]>([
    ['service', [...AUTH, ['ServiceId', '6004']], 'currentjobs.currentjobservice'],
    ['repair', [...AUTH, ['ServiceId', '6004'], ['type', '2']], 'currentjobs.currentjobrepair'],
  ])('the %s summary asks for its job and leads Back to its list while it shows', async (kind, body, list) => {
    const ctx = await signedInAt('6004');
    ctx.net.reply('rest/currentjobs', { body: jobReply() });
    const earlier = vi.fn();
    // Set before the controller is made, so that it finds a handler to put aside and give back
    // when the screen ends.
    ctx.root.backAction = earlier;
    await jobSummaryCtrl(ctx, kind, { reload: vi.fn() }).entered;
    expect(ctx.posted('rest/currentjobs')).toEqual([body]);
    ctx.root.backAction();
    expect(ctx.navEvents).toEqual([{ type: 'go', name: list, params: undefined, outside: undefined }]);
    expect(earlier).not.toHaveBeenCalled();
    ctx.end();
    expect(ctx.root.backAction).toBe(earlier);
  });

  it('fills every section from the job', async () => {
    const { vm } = await entered('service', jobReply());
    const v = vm.state.view;
    expect(vm.state.template).toBe(false);
    expect(v).toMatchObject({
      makeModel: 'Tata Nexon',
      CarNumber: 'DL 1Z 4521',
      FuelName: 'Diesel',
      Mileage: '15000',
      ServiceRequest: '3-01-2027 / 10:30',
      ServiceId: '6004',
      CarStatus: 'Estimate sent - awaiting your approval',
      DriverName: 'Ravi Kumar',
      DriverEta: '10:30',
      driverPhone: '9810012345',
      OtherServices: 'Horn is weak',
      checkedServicesPrice: '1099.00',
      TotalPrice: '2199.00',
    });
    // The expected figures agree with each other: 499 + 600 is the 1099.00 of the checked
    // services, and the estimate lines of 650 and 450 bring it to the total of 2199.00.
    expect(v.ServicesArray).toEqual([
      { number: '01. ', ServicesName: 'Servicing Charges', Price: '499', showPrice: true },
      { number: '02. ', ServicesName: 'Alignment, balancing, rotation', Price: '600', showPrice: true },
    ]);
    expect(vm.rows.value).toEqual([
      { id: '901', number: '01. ', Comment: 'Wiper blades&#44; front pair', type: 'Item', Price: '650', status: 'tick' },
      { id: '902', number: '02. ', Comment: 'Brake fluid', type: 'Labor', Price: '450', status: 'tick' },
    ]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a date without a time', { Time: '' }, { ServiceRequest: '3-01-2027' }],
    ['a phone only in DriverPhone', { DriverNumber: '', DriverPhone: '9899054321' }, { driverPhone: '9899054321' }],
    ['a phone only in DriverNumber', { DriverPhone: undefined, DriverNumber: '9711198765' }, { driverPhone: '9711198765' }],
    ['a phone written "undefined"', { DriverPhone: 'undefined', DriverNumber: '' }, { driverPhone: '' }],
    [
      'no PaymentDetails, invoice data or services',
      { PaymentDetails: undefined, ServiceNamePrice: undefined },
      { PaymentType: '', ServicesArray: [] },
    ],
    ['a payment without its id', { PaymentDetails: { PaymentType: 'Online' } }, { PaymentType: '' }],
    ['a paid job', { PaymentDetails: { PaymentId: 'PAY1', PaymentType: 'Online' } }, { PaymentType: 'Online' }],
    ['no estimate lines at all', { comments: undefined }, { Comments: undefined }],
  ])('takes %s', async (_name, job, expected) => {
    const reply = jobReply(job);
    // An `undefined` in the table means a key the server did not send, so the key is removed from
    // the reply rather than left there without a value.
    for (const [k, v] of Object.entries(job)) if (v === undefined) delete (reply.allJobs[0] as Record<string, unknown>)[k];
    const { vm, ctx } = await entered('service', { ...reply, invoiceData: undefined });
    expect(vm.state.view).toMatchObject(expected);
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('on a repair keeps the route id, leaves out prices of 0 and shows the photos', async () => {
    // The reply carries id 1 against the route's 6004, so the assertion can tell which one won. A
    // price of '0' only turns `showPrice` off, and both services stay listed. The image with an
    // empty string is dropped.
    const { vm } = await entered(
      'repair',
      jobReply({
        ServiceId: 1,
        ServiceNamePrice: { 'Brake Noise': '0', 'AC Not Cooling': '549' },
        Images: [{ image: 'data:image/png;base64,AA' }, { image: '' }],
      }),
    );
    expect(vm.state.view.ServiceId).toBe('6004');
    expect(vm.state.view.ServicesArray.map((s) => s.showPrice)).toEqual([false, true]);
    expect(vm.state.view.repairImages).toEqual(['data:image/png;base64,AA']);
  });

  it('skips estimate lines without text and reads their standing loosely', async () => {
    const { vm } = await entered(
      'service',
      jobReply({ comments: [line(1, ''), line(2, 'Done', { IsApprove: '1', CommentType: 3 }), line(3, 'No', { IsApprove: 2 })] }),
    );
    // Numbers are given after the empty line is dropped, so 'Done', second in the reply, becomes
    // '01. '. Its `CommentType` of 3 yields an empty type.
    expect(vm.rows.value.map((r) => [r.number, r.Comment, r.type, r.status])).toEqual([
      ['01. ', 'Done', '', 'Approved'],
      ['02. ', 'No', 'Item', 'Rejected'],
    ]);
  });

  // Only a line awaiting the customer gets a checkbox; a standing that cannot be read offers none.
  it.each<[unknown, string]>([
    [0, 'tick'],
    ['0', 'tick'],
    ['', 'tick'],
    [false, 'tick'],
    [1, 'Approved'],
    ['2', 'Rejected'],
    [undefined, ''],
    [null, ''],
    ['3', ''],
    ['pending', ''],
  ])('an estimate line with IsApprove %j shows %j', async (isApprove, status) => {
    // The delete makes the key truly absent, whatever `line` put there. The expected results match
    // a loose comparison with 0: an empty string and `false` count as awaiting, while `null` and a
    // missing key do not.
    const comment: Record<string, unknown> = line(7, 'Wipers');
    if (isApprove === undefined) delete comment.IsApprove;
    else comment.IsApprove = isApprove;
    const { vm } = await entered('service', jobReply({ comments: [comment] }));
    expect(vm.rows.value.map((r) => r.status)).toEqual([status]);
  });

  it.each<[string, unknown]>([
    ['a refusal', { status: false, message: 'Job not found.' }],
    ['an empty job list', { status: true, allJobs: [] }],
    ['a reply without a status', { allJobs: [] }],
    ['a body that is no JSON', 'Service unavailable'],
  ])('shows the sections empty and no footer on %s', async (_name, reply) => {
    const { vm, ctx } = await entered('service', reply);
    expect(vm.state.template).toBe(false);
    expect(vm.state.view.ServiceId).toBe('');
    expect(vm.footer.value).toBe('none');
    // The refusal's own text, 'Job not found.', is not shown on entry, whereas a refused approval
    // does show its message.
    expect(ctx.ui.alerts()).toEqual([]);
  });

  it('keeps the sections hidden and shows the raw body on a transport failure', async () => {
    const { vm, ctx } = await entered('service', { status: 500, body: 'boom' });
    // `template` is true while the sections are hidden. A failed request leaves it so, while the
    // replies above, even the refusal, set it to false.
    expect(vm.state.template).toBe(true);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'boom' }]);
  });

  it('logs out on a job reply saying the login is gone', async () => {
    await expectLogoutAfterAlert('rest/currentjobs', (ctx) => jobSummaryCtrl(ctx, 'service'));
  });
});

describe('the footer', () => {
  // An open approval wins over an invoice: `Approve` 0 gives 'approve' even when invoiced. Once
  // approved, the invoice decides between 'pay' and 'review', and a payment with its id turns
  // 'pay' into 'paid'. Without the flag no footer is offered, invoice or not.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['awaiting approval', { Approve: 0 }, {}, 'approve'],
    ['awaiting approval, even invoiced', { Approve: '0' }, INVOICED, 'approve'],
    ['approved and invoiced', { Approve: 1 }, INVOICED, 'pay'],
    ['approved, not invoiced', { Approve: 1 }, {}, 'review'],
    ['approval flag missing', { Approve: undefined }, INVOICED, 'none'],
    ['paid', { Approve: 1, PaymentDetails: { PaymentId: 'P', PaymentType: 'Cash on Delivery' } }, INVOICED, 'paid'],
  ])('%s', async (_name, job, envelope, footer) => {
    const { vm, loadPayment } = await entered('service', jobReply(job, envelope));
    expect(vm.footer.value).toBe(footer);
    expect(vm.approvedInvoiced.value).toBe(footer === 'pay' || footer === 'paid');
    // Pay fetches the payment page's code as soon as it shows, before any tap.
    await nextTick();
    expect(loadPayment).toHaveBeenCalledTimes(footer === 'pay' ? 1 : 0);
  });
});

describe('the approval', () => {
  // The expected orders are those in which JavaScript lists object keys: whole numbers rising,
  // other strings as inserted. So 902 is touched first, yet 901 is sent first, with its last state
  // `false`.
  it.each<[string, [string, boolean][], [string, string][]]>([
    ['no tick touched: one empty field', [], [['ApproveComment', '']]],
    [
      'ticks in rising order of ids, an untick as false',
      [
        ['902', true],
        ['901', true],
        ['901', false],
      ],
      [
        ['ApproveComment[901]', 'false'],
        ['ApproveComment[902]', 'true'],
      ],
    ],
    [
      'ids that are no whole numbers in the order first touched',
      [
        ['b2', true],
        ['a1', true],
      ],
      [
        ['ApproveComment[b2]', 'true'],
        ['ApproveComment[a1]', 'true'],
      ],
    ],
  ])('sends %s', async (_name, ticks, fields) => {
    const { vm, ctx } = await entered('service', jobReply());
    for (const [id, ticked] of ticks) vm.tick(id, ticked);
    ctx.net.reply('rest/approvesrv-rep', { body: { status: true, message: 'Thank you.' } });
    await vm.approve();
    expect(ctx.posted('rest/approvesrv-rep')).toEqual([[...AUTH, ['ServiceId', '6004'], ...fields, ['ServiceTotalPrice', '2199.00']]]);
  });

  const approved = async (reply: { status?: number; body: unknown }) => {
    const s = await entered('service', jobReply());
    s.ctx.net.reply('rest/approvesrv-rep', reply as { body: string });
    await s.vm.approve();
    return s;
  };

  it('reloads the page only once the message is closed', async () => {
    const { vm, ctx, reload } = await entered('service', jobReply());
    ctx.ui.holdAlerts = true;
    ctx.net.reply('rest/approvesrv-rep', { body: { status: true, message: 'Thank you.' } });
    // Not awaited yet: with alerts held, `approve` stays pending until `closeAlert`, and awaiting
    // it here would hang the test.
    const done = vm.approve();
    await ctx.settle();
    expect(reload).not.toHaveBeenCalled();
    await ctx.ui.closeAlert();
    await done;
    expect(vm.state.view.isApprove).toBe(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The customer left while the reply was out, or while its message showed.
  it.each([
    ['before the reply', true],
    ['while the message shows', false],
  ])('shows the message but reloads nothing when the summary was left %s', async (_, beforeReply) => {
    const { vm, ctx, reload } = await entered('service', jobReply());
    ctx.ui.holdAlerts = true;
    const held = heldReply();
    ctx.net.reply('rest/approvesrv-rep', { body: { status: true, message: 'Thank you.' }, after: held.after });
    const done = vm.approve();
    // The screen ends at one of two points: while the reply is still held back, or after it has
    // arrived and its message is up. The customer gets to read the answer in both cases, but a
    // reload would hit whatever page they have moved on to.
    if (beforeReply) ctx.end();
    held.release();
    await ctx.settle();
    if (!beforeReply) ctx.end();
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Thank you.' }]);
    await ctx.ui.closeAlert();
    await done;
    expect(reload).not.toHaveBeenCalled();
  });

  // A missing or null status counts as failure, so `{ message: 'ok' }` shows `APPROVE_FAILED` and
  // not 'ok'. The server's own words appear only for an explicit refusal or as the raw body of a
  // transport failure.
  it.each<[string, { status?: number; body: unknown }, string]>([
    [
      'a refusal shows its message',
      { body: { status: false, message: 'The estimate for this job is not ready yet.' } },
      'The estimate for this job is not ready yet.',
    ],
    ['a reply without a status is no approval', { body: { message: 'ok' } }, APPROVE_FAILED],
    ['a null status is no approval', { body: { status: null } }, APPROVE_FAILED],
    ['a body that is no JSON is no approval', { body: '<html>' }, APPROVE_FAILED],
    ['a transport failure shows the raw body', { status: 504, body: 'Gateway timeout' }, 'Gateway timeout'],
  ])('%s and leaves the job as it was', async (_name, reply, message) => {
    const { vm, ctx, reload } = await approved(reply);
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message }]);
    expect(reload).not.toHaveBeenCalled();
    expect(vm.state.view.isApprove).toBe(0);
  });

  it('logs out when the login is gone', async () => {
    const { ctx, reload } = await approved({ body: USER_INVALID });
    expect(ctx.navEvents).toEqual([{ type: 'open', address: '/login' }]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('posts once for taps that come while it is under way', async () => {
    const { vm, ctx } = await entered('service', jobReply());
    ctx.net.reply('rest/approvesrv-rep', { body: { status: false, message: 'x' } });
    // Both calls start in the same turn, so the second is turned away only if the first marks
    // itself as under way before it first yields. The second promise must still settle, or the
    // test would never go on.
    await Promise.all([vm.approve(), vm.approve()]);
    expect(ctx.posted('rest/approvesrv-rep')).toHaveLength(1);
  });
});

describe('delete and pay', () => {
  // The id is a number in this reply, while the delete and payment tests expect the string '6004',
  // so the controller has to hand it on as a string.
  const summary = async (kind: JobKind): Promise<{ vm: JobSummaryVm; ctx: TestContext }> =>
    entered(kind, jobReply({ ServiceId: 6004 }, INVOICED));

  it.each<[JobKind, string]>([
    ['service', 'currentjobs.currentjobservice'],
    ['repair', 'currentjobs.currentjobrepair'],
  ])('a deleted %s request returns to its list in place of the summary', async (kind, list) => {
    const { vm, ctx } = await summary(kind);
    ctx.net.reply('rest/deleterequest', { body: { status: true, message: 'Deleted.' } });
    await vm.deleteRequest();
    expect(ctx.posted('rest/deleterequest')).toEqual([[...AUTH, ['RequestId', '6004']]]);
    // With `replace` the summary leaves the history, so Back from the list does not lead to the
    // deleted job.
    expect(ctx.navEvents).toEqual([{ type: 'go', name: list, params: undefined, outside: undefined, replace: true }]);
  });

  it('a refused delete stays on the summary', async () => {
    const { vm, ctx } = await summary('service');
    ctx.net.reply('rest/deleterequest', { body: { status: false, message: 'No longer possible.' } });
    await vm.deleteRequest();
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'No longer possible.' }]);
    expect(ctx.navEvents).toEqual([]);
  });

  it('Pay opens the payment with the job id outside the address', async () => {
    const { vm, ctx } = await summary('service');
    await vm.pay();
    // The empty `params` is compared too, so an id put in both places would fail.
    expect(ctx.navEvents).toEqual([{ type: 'go', name: 'payment', params: {}, outside: { serviceId: '6004' } }]);
  });
});
