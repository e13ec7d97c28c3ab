// What the tests may read and steer: recorded requests, the data set, accounts, scripted
// failures and fake social tokens. Only mounted when the stand-in runs with testApi on.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { accountById, blankAccount, demoCredentials, hashPassword, newToken, resetState, type Account, type State } from './state.ts';
import type { ParsedForm } from './form.ts';
import { isSocialProvider, issueSocialToken } from './social.ts';
import { fillInbox } from './data/notifications.ts';
import { carOf, fillCars } from './data/cars.ts';
import { catalogueOf, offeredFor, type CatalogueEntry } from './data/catalogue.ts';
import { advanceTo, fillJobs, JOB_STATES, type JobState } from './data/jobs.ts';
import { hasInvoice, lengthenInvoice } from './data/invoices.ts';
import { fillPast } from './data/sales.ts';

export interface RecordedRequest {
  endpoint: string;
  body: string;
  pairs: [string, string][];
  fields: ParsedForm;
  at: string;
}

/**
 * `times` is the number of requests the script still applies to; without it the script stays until
 * it is replaced, switched off or cleared.
 */
export type Script =
  { mode: 'hang'; times?: number } | { mode: 'status'; status: number; body: string; contentType: string; times?: number };

/** Test-only bookkeeping kept beside the data set. */
export class TestHooks {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly hung = new Set<ServerResponse>();

  /**
   * An endpoint has one script at most: a new one replaces the old together with what was left of
   * its count.
   */
  setScript(endpoint: string, script: Script | null): void {
    if (script) this.scripts.set(endpoint, script);
    else this.scripts.delete(endpoint);
  }

  /** The script for this request, counting it against `times`. */
  takeScript(endpoint: string): Script | undefined {
    const script = this.scripts.get(endpoint);
    // The count is lowered on the stored script itself. With `times` 2 the first request leaves 1,
    // the second brings it to 0 and removes the script, and both still receive it; the third finds
    // none.
    if (script?.times !== undefined && --script.times <= 0) this.scripts.delete(endpoint);
    return script;
  }

  hold(res: ServerResponse): void {
    this.hung.add(res);
    // A client that gives up by itself takes its response out of the set, so the set holds only
    // connections that are still open.
    res.on('close', () => this.hung.delete(res));
  }

  /** Drops held requests; their clients see the connection end without an answer. */
  releaseHeld(): void {
    // The socket is destroyed without a status line or body. The close listener may run afterwards
    // and finds the entry already gone, which is harmless.
    for (const res of this.hung) res.socket?.destroy();
    this.hung.clear();
  }

  clear(): void {
    // Emptied in place, so whoever holds the array sees it empty too.
    this.requests.length = 0;
    this.scripts.clear();
    this.releaseHeld();
  }
}

/**
 * Marks a mistake in the test's own input. `handleTestApi` turns it into a 400 with its message,
 * while other errors pass through to the caller.
 */
class BadRequest extends Error {}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  // The length is counted in bytes, not characters: a rupee sign is one character but three bytes
  // in UTF-8, and too small a length would cut the body short.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function publicAccount(account: Account): Record<string, unknown> {
  // Takes the hash out by name and copies the rest, so a field added to `Account` later appears in
  // the test replies unless it is taken out here too.
  const { passwordHash, ...rest } = account;
  return { ...rest, HasPassword: passwordHash !== null };
}

type Json = Record<string, unknown>;

/**
 * Arrays and null also have the type 'object', so both are excluded by hand.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TEXT_FIELDS = ['AuthToken', 'UserName', 'EmailId', 'PhoneNumber', 'VerificationCode', 'ReferralCode'] as const;
/**
 * The fields a test may send. A field handled in `upsertAccount` must be listed here as well, or
 * it is refused as unknown.
 */
const ACCOUNT_KEYS = new Set<string>([
  ...TEXT_FIELDS,
  'UserId',
  'LoginTimes',
  'IsLoginSocialMedia',
  'IsCorporateUser',
  'password',
  'social',
]);

/** Merges a test's fields into the account named by UserId or EmailId, creating it when there is none. */
function upsertAccount(state: State, input: Json): Account {
  // Runs before the account is looked up, so a misspelt name is reported and changes nothing.
  for (const key of Object.keys(input)) if (!ACCOUNT_KEYS.has(key)) throw new BadRequest(`Unknown account field: ${key}`);
  let account: Account | undefined;
  let newId: number | undefined;
  if (input.UserId !== undefined) {
    if (!Number.isInteger(Number(input.UserId)) || Number(input.UserId) <= 0)
      throw new BadRequest('UserId must be a positive whole number');
    account = accountById(state, Number(input.UserId));
    // Kept for the case that no account has this id: the new account is then created under the id
    // the test asked for.
    newId = Number(input.UserId);
  } else if (typeof input.EmailId === 'string' && input.EmailId !== '') {
    const email = input.EmailId.toLowerCase();
    account = state.accounts.find((a) => a.EmailId.toLowerCase() === email);
  }
  // A blank account is not in the list yet. It is added only after every field has passed, so a
  // refused creation leaves no account behind.
  const target = account ?? blankAccount(newId ?? state.nextUserId);

  for (const key of TEXT_FIELDS) {
    const value = input[key];
    // An absent field keeps its value, while empty text overwrites it; an empty `AuthToken` thus
    // ends an existing account's session.
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new BadRequest(`${key} must be text`);
    target[key] = value;
  }
  if (input.LoginTimes !== undefined) {
    if (input.LoginTimes !== '1' && input.LoginTimes !== '2') throw new BadRequest('LoginTimes must be "1" or "2"');
    target.LoginTimes = input.LoginTimes;
  }
  if (input.IsLoginSocialMedia !== undefined) {
    if (typeof input.IsLoginSocialMedia !== 'number') throw new BadRequest('IsLoginSocialMedia must be a number');
    target.IsLoginSocialMedia = input.IsLoginSocialMedia;
  }
  if (input.IsCorporateUser !== undefined) {
    if (input.IsCorporateUser !== 0 && input.IsCorporateUser !== 1) throw new BadRequest('IsCorporateUser must be 0 or 1');
    target.IsCorporateUser = input.IsCorporateUser;
  }
  if (input.password !== undefined) {
    // Null takes the password away, as for a social account. Empty text is refused, so it cannot
    // be mistaken for that.
    if (input.password !== null && (typeof input.password !== 'string' || input.password === ''))
      throw new BadRequest('password must be non-empty text or null');
    target.passwordHash = input.password === null ? null : hashPassword(input.password);
  }
  if (input.social !== undefined) {
    if (!isRecord(input.social)) throw new BadRequest('social must be a record of provider ids');
    // Providers are merged one by one: sending only a google id leaves the facebook id in place.
    for (const [provider, id] of Object.entries(input.social)) {
      if (!isSocialProvider(provider) || typeof id !== 'string') throw new BadRequest('social maps "facebook" or "google" to an id');
      target.social[provider] = id;
    }
  }

  if (!account) {
    // A new account is signed in from the start, with the test's token if it gave one.
    if (target.AuthToken === '') target.AuthToken = newToken();
    state.accounts.push(target);
    // Keeps later ids clear of the chosen one: with 1003 next, creating 2000 moves it to 2001,
    // while creating 5 leaves it at 1003.
    state.nextUserId = Math.max(state.nextUserId, target.UserId + 1);
  }
  return target;
}

function parseScript(input: Json): { endpoint: string; script: Script | null } {
  const { endpoint, mode, status, body, times } = input;
  if (typeof endpoint !== 'string' || endpoint === '') throw new BadRequest('endpoint must be text such as "rest/login"');
  if (times !== undefined && (!Number.isInteger(times) || (times as number) <= 0))
    throw new BadRequest('times must be a positive whole number');
  const count = times as number | undefined;
  // Null is what makes `setScript` remove the endpoint's script.
  if (mode === 'off') return { endpoint, script: null };
  if (mode === 'hang') return { endpoint, script: { mode, times: count } };
  if (mode === 'status') {
    // A script that names no status answers with 500, the plain server failure.
    const code = status ?? 500;
    if (!Number.isInteger(code) || (code as number) < 200 || (code as number) > 599)
      throw new BadRequest('status must be an HTTP status from 200 to 599');
    // Text is sent unchanged as plain text, any other value as JSON, and a missing body as empty
    // plain text. A test can therefore send broken JSON by giving it as text.
    const text = typeof body === 'string';
    return {
      endpoint,
      script: {
        mode,
        status: code as number,
        body: text ? body : body === undefined ? '' : JSON.stringify(body),
        contentType: text || body === undefined ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
        times: count,
      },
    };
  }
  throw new BadRequest('mode must be "hang", "status" or "off"');
}

/** The account and count of a seeding request ({ UserId, count }). */
function seedRequest(state: State, { UserId, count }: Json): { account: Account; count: number } {
  // A missing UserId becomes the text "undefined", which `accountById` rejects because it is not a
  // number.
  const account = accountById(state, String(UserId));
  // Zero is allowed and asks for an empty list; the upper bound keeps one call from generating
  // without end.
  if (!account || !Number.isInteger(count) || (count as number) < 0 || (count as number) > 100000)
    throw new BadRequest('Give the UserId of an account and a count from 0 to 100000');
  return { account, count: count as number };
}

/** Entries a test added to the catalogues, so a reset can take them out again. */
const padded: { list: CatalogueEntry[]; entry: CatalogueEntry }[] = [];

/** Adds generated entries for every fuel until the car is offered `count` of the kind. */
function padCatalogue(state: State, { kind, count, UserId, CarId }: Json): number {
  if (kind !== 'service' && kind !== 'repair') throw new BadRequest('kind must be "service" or "repair"');
  const car = carOf(state.cars, Number(UserId), String(CarId));
  if (!car || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000)
    throw new BadRequest('Give the UserId and CarId of a car and a count from 1 to 1000');
  // This is the catalogue's own list and not a copy, so the added entries show up in the pickers
  // and in the pricing of requests.
  const list = catalogueOf(kind);
  // Only the shortfall is added: with 12 offered and a count of 15 the loop runs three times, and
  // with 15 or more already offered it does not run.
  for (let n = offeredFor(kind, car).length; n < (count as number); n++) {
    // `padded` grows by one each round, so the number in the name does not repeat between resets,
    // even across both kinds. The price follows it: the first entry costs 20000 paise, the second
    // 23700, and the remainder keeps all of them below 200000.
    const entry: CatalogueEntry = {
      name: `Generated ${kind} ${padded.length + 1}`,
      basePaise: (200 + ((padded.length * 37) % 1800)) * 100,
      recommended: padded.length % 4 === 0,
      tickFromKm: 0,
      fuels: [],
      engine: false,
    };
    list.push(entry);
    padded.push({ list, entry });
  }
  // Counted again rather than echoed, since the car may have been offered more than `count`
  // beforehand.
  return offeredFor(kind, car).length;
}

function unpadCatalogues(): void {
  // `splice(0)` empties the record while handing its entries over, so a second reset finds nothing
  // to remove. Entries are found by identity, which leaves the catalogue's own entries alone.
  for (const { list, entry } of padded.splice(0)) list.splice(list.indexOf(entry), 1);
}

export interface TestApiContext {
  state: State;
  hooks: TestHooks;
  /** The raw body, or null when it is too large. */
  readBody(req: IncomingMessage): Promise<string | null>;
}

/** Answers a request under /__test/; `route` is the path after that prefix. */
export async function handleTestApi(
  route: string,
  query: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
  ctx: TestApiContext,
): Promise<void> {
  const { state, hooks } = ctx;
  const method = req.method ?? 'GET';
  // On a wrong method this has already sent the 405, so the caller must return at once and write
  // nothing more.
  const allow = (wanted: 'GET' | 'POST'): boolean => {
    if (method === wanted) return true;
    sendJson(res, 405, { error: `Use ${wanted}` });
    return false;
  };
  const jsonBody = async (): Promise<Json> => {
    const text = await ctx.readBody(req);
    if (text === null) throw new BadRequest('Body too large');
    let value: unknown;
    try {
      // An empty body counts as an empty object, so the route's own checks report what is missing.
      value = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      throw new BadRequest('Body is not JSON');
    }
    if (!isRecord(value)) throw new BadRequest('Expected a JSON object');
    return value;
  };
  // The routes await `jsonBody` inside this block, which is why its errors reach the catch below
  // and become a 400.
  try {
    switch (route) {
      case 'requests': {
        if (!allow('GET')) return;
        const endpoint = query.get('endpoint');
        return sendJson(res, 200, endpoint ? hooks.requests.filter((r) => r.endpoint === endpoint) : hooks.requests);
      }
      case 'reset':
        if (!allow('POST')) return;
        // The seed makes new session tokens, so a test must read them again after a reset.
        resetState(state);
        // The catalogues are not part of the state, so `resetState` does not touch them and the
        // added entries are removed separately.
        unpadCatalogues();
        hooks.clear();
        return sendJson(res, 200, { ok: true });
      case 'state':
        if (!allow('GET')) return;
        // `accounts` comes after the spread and replaces the raw list, which keeps the password
        // hashes out of the reply.
        return sendJson(res, 200, { ...state, accounts: state.accounts.map(publicAccount), demo: demoCredentials() });
      case 'accounts':
        if (!allow('POST')) return;
        return sendJson(res, 200, publicAccount(upsertAccount(state, await jsonBody())));
      case 'script': {
        if (!allow('POST')) return;
        const { endpoint, script } = parseScript(await jsonBody());
        hooks.setScript(endpoint, script);
        return sendJson(res, 200, { ok: true });
      }
      case 'notifications': {
        // { UserId, count }: that many generated entries in place of the account's inbox.
        if (!allow('POST')) return;
        const { account, count } = seedRequest(state, await jsonBody());
        fillInbox(state.notifications, account.UserId, count);
        return sendJson(res, 200, { ok: true, count });
      }
      case 'cars': {
        // { UserId, count }: that many generated cars in place of the account's own.
        if (!allow('POST')) return;
        const { account, count } = seedRequest(state, await jsonBody());
        fillCars(state.cars, account.UserId, count);
        return sendJson(res, 200, { ok: true, count });
      }
      case 'history': {
        // { UserId, cars, years }: that many generated cars in place of the account's own, and a
        // finished job on every day of those years, each car with one at least (the benchmark's long past).
        if (!allow('POST')) return;
        const body = await jsonBody();
        // `cars` is handed over under the name `count`, so it gets the same bounds as the other
        // seeding requests.
        const { account, count } = seedRequest(state, { UserId: body.UserId, count: body.cars });
        const years = Number(body.years);
        // Checked before the cars are replaced, so a wrong `years` leaves the account as it was.
        if (!Number.isInteger(years) || years < 1 || years > 20) throw new BadRequest('years must be a whole number from 1 to 20');
        // The cars have to be in place first, because the past jobs are made for the account's
        // cars.
        fillCars(state.cars, account.UserId, count);
        fillPast(state.bookings, state.cars, account.UserId, years);
        return sendJson(res, 200, { ok: true, cars: count, years });
      }
      case 'jobs': {
        // { ServiceId, state }: the job moved forward to that state, as the workshop and the
        // customer would move it. { UserId, count }: that many generated open jobs in place of
        // the account's own.
        if (!allow('POST')) return;
        const body = await jsonBody();
        // `count` alone decides which of the two forms is meant; a `ServiceId` sent with it is
        // ignored.
        if (body.count !== undefined) {
          const { account, count } = seedRequest(state, body);
          fillJobs(state.bookings, state.cars, account.UserId, count);
          return sendJson(res, 200, { ok: true, count });
        }
        // A missing `ServiceId` becomes NaN, which equals no id, so it ends in the same refusal as
        // an unknown one.
        const job = state.bookings.bookings.find((b) => b.requestId === Number(body.ServiceId));
        if (!job) throw new BadRequest('Give the ServiceId of a job');
        if (!JOB_STATES.includes(body.state as (typeof JOB_STATES)[number]))
          throw new BadRequest(`state must be one of: ${JOB_STATES.join(', ')}`);
        if (!advanceTo(state.bookings, state.cars, job, body.state as JobState))
          throw new BadRequest(`The job is ${job.state}; it only moves forward`);
        return sendJson(res, 200, { ok: true, ServiceId: job.requestId, state: job.state });
      }
      case 'invoice-lines': {
        // { ServiceId, count }: the job's invoice gets that many more lines (three PDF pages from about 50).
        if (!allow('POST')) return;
        const body = await jsonBody();
        const job = state.bookings.bookings.find((b) => b.requestId === Number(body.ServiceId));
        // A job without an invoice is refused here, before its lines are extended and counted.
        if (!job || !hasInvoice(job) || !Number.isInteger(body.count))
          throw new BadRequest('Give the ServiceId of an invoiced job and a count');
        lengthenInvoice(job, body.count as number);
        return sendJson(res, 200, { ok: true, lines: job.invoice.lines.length });
      }
      case 'catalogue': {
        // { kind, count, UserId, CarId }: that car is offered at least `count` entries of the kind.
        if (!allow('POST')) return;
        return sendJson(res, 200, { ok: true, count: padCatalogue(state, await jsonBody()) });
      }
      case 'social-token': {
        if (!allow('GET')) return;
        const provider = query.get('provider');
        const id = query.get('id') ?? '';
        // An absent provider is null and fails the check. An empty id must be caught here, since
        // `issueSocialToken` throws a plain error for it, which would not become a 400.
        if (!isSocialProvider(provider) || id === '') throw new BadRequest('Give provider (facebook or google) and id');
        // Name and email may be left out: they become empty text, which `verifySocialToken`
        // accepts.
        const token = issueSocialToken(provider, { id, name: query.get('name') ?? '', email: query.get('email') ?? '' });
        return sendJson(res, 200, { token });
      }
      default:
        return sendJson(res, 404, { error: `No test endpoint ${route}` });
    }
  } catch (error) {
    if (error instanceof BadRequest) return sendJson(res, 400, { error: error.message });
    throw error;
  }
}
