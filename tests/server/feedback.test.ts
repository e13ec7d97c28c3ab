// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeForm } from '@/shell/data/formEncoding';
import { postJson, signedInStandIn, testApi } from './standIn';
import { demoCredentials } from '../../server/state';
import { BAD_RATING, EMPTY_FEEDBACK, FEEDBACK_SAVED, MESSAGE_TOO_LONG, NOT_WAITING } from '../../server/routes/feedback';

const CUSTOMER = 1001;
const FLEET = 1002;
// The fleet's seeded services: one paid, one invoiced; the customer's own, finished and rated.
const PAID = 6009;
const INVOICED = 6007;
const RATED = 6001;

/**
 * Starts a fresh signed-in server for each test and adds helpers around it, so ratings and
 * finished jobs from one test can't reach another.
 */
async function standIn() {
  const s = await signedInStandIn();
  const send = s.call;
  // Reads the live server state, so a lookup after a call shows what that call changed. An unknown
  // id gives undefined, and the test then fails at the first property it reads.
  const job = (id: number) => s.standIn.state.bookings.bookings.find((b) => b.requestId === id)!;
  // The jobs are finished in parallel, so no test may rely on the order in which they end.
  const finish = (...ids: number[]) => Promise.all(ids.map((ServiceId) => testApi(s.standIn, 'jobs', { ServiceId, state: 'finished' })));
  // The default car is looked up at call time from the service itself. A caller with an id that
  // belongs to no job must therefore pass a car, or the lookup throws before anything is sent.
  const rate = (id: number, serviceId: number, rating: number | string, message = '', carId = job(serviceId).CarId) =>
    send(id, 'rest/saveservicefeedback', { ServiceId: serviceId, CarId: carId, FeedBackMessage: message, Rating: rating });
  return { ...s, send, job, finish, rate };
}

describe('rest/saveservicefeedback', () => {
  it('rates a finished service once and answers with the services still waiting', async () => {
    const { finish, rate, send, job } = await standIn();
    await finish(PAID, INVOICED);
    // Two services were finished, so rating one must leave exactly the other in the reply.
    const first = await rate(FLEET, PAID, 4, 'Quick pick-up.');
    expect(first).toMatchObject({
      status: true,
      message: FEEDBACK_SAVED,
      serviceFeedback: [expect.objectContaining({ serviceId: INVOICED })],
    });
    expect(job(PAID).feedback).toMatchObject({ rating: 4, comment: 'Quick pick-up.' });
    expect(await rate(FLEET, PAID, 5)).toMatchObject({ status: false, message: NOT_WAITING });

    // Zero stars are accepted when a message comes with them; the table below has the same zero
    // refused without one. With this service rated, nothing is left waiting.
    expect(await rate(FLEET, INVOICED, 0, 'Fine.')).toMatchObject({ status: true, serviceFeedback: [] });
    expect(await send(FLEET, 'rest/getalluserscars')).toMatchObject({ serviceFeedback: [] });
  });

  it('lists the same waiting services at sign-in', async () => {
    const { standIn: s, finish } = await standIn();
    await finish(PAID);
    const { corporateEmail, password } = demoCredentials();
    const { reply } = await postJson(s, 'rest/login', encodeForm({ username: corporateEmail, password, DeviceToken: '', DeviceType: '3' }));
    // The fleet's other service was not finished here, so the list holds just this one.
    expect(reply.serviceFeedback).toEqual([expect.objectContaining({ serviceId: PAID, carNumber: 'DL 1Y 7711' })]);
  });

  it.each([
    ['no stars and no message', 0, '', EMPTY_FEEDBACK],
    ['six stars', 6, '', BAD_RATING],
    ['half a star', '2.5', '', BAD_RATING],
    ['no rating at all', '', 'Good', BAD_RATING],
    ['an overlong message', 3, 'x'.repeat(1001), MESSAGE_TOO_LONG],
  ])('refuses %s and keeps the service waiting', async (_name, rating, message, expected) => {
    const { finish, rate, job } = await standIn();
    await finish(PAID);
    expect(await rate(FLEET, PAID, rating, message)).toEqual({ status: false, message: expected });
    // The refusal must also leave no trace: a stored rating would take the service off the waiting
    // list, and the customer could not try again.
    expect(job(PAID).feedback).toBeNull();
  });

  it.each([
    ['a service not yet finished', FLEET, INVOICED, undefined],
    ["another account's service", CUSTOMER, PAID, undefined],
    ['a service already rated', CUSTOMER, RATED, undefined],
    ['empty ids', FLEET, '', ''],
    ['the right service with another car', FLEET, PAID, 5001],
  ])('refuses %s', async (_name, user, serviceId, carId) => {
    const { finish, rate, job } = await standIn();
    await finish(PAID);
    // Only a car left undefined in the row is replaced by the service's own. An id that doesn't
    // read as a number falls back to the paid job for this lookup alone, so the helper finds a car
    // while the row's own id is still what gets sent.
    const reply = await rate(user, serviceId as number, 3, '', (carId ?? job(Number(serviceId) || PAID).CarId) as number);
    expect(reply).toEqual({ status: false, message: NOT_WAITING });
    // The paid service is finished and could be rated, so this shows that none of the refused
    // calls rated it by mistake.
    expect(job(PAID).feedback).toBeNull();
  });

  it('refuses a stale token with user_invalid', async () => {
    const { standIn: s } = await standIn();
    // The form has no service or rating at all, yet the answer is about the token. The sign-in has
    // to be checked before the fields.
    const { reply } = await postJson(s, 'rest/saveservicefeedback', encodeForm({ AuthToken: 'stale', UserId: CUSTOMER }));
    expect(reply).toMatchObject({ status: false, user_invalid: true });
  });
});
