// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RouteModule } from '../../server/registry';
import { ok } from '../../server/registry';
import { issueSocialToken, verifySocialToken } from '../../server/social';
import { post, postJson, startStandIn, testApi } from './standIn';

/**
 * The part of an account these tests read from the test API. It includes the current session
 * token, so a test can act as that account without signing in.
 */
interface AccountView {
  UserId: number;
  AuthToken: string;
  EmailId: string;
  HasPassword: boolean;
}

// Endpoints that exist only in these tests, to exercise the machinery every area relies on.
const probe: RouteModule = ({ register }) => {
  // With `signedIn` true the session is checked before the handler runs, and the handler receives
  // the account as `user`. Returning its id shows which account the check settled on.
  register('rest/probe-whoami', ({ user }) => ok({ UserId: user.UserId }, 'hello'), { signedIn: true });
  // Needs no session, so the request reaches the handler and its error tests the server's general
  // failure path.
  register(
    'rest/probe-fails',
    () => {
      throw new Error('boom');
    },
    { signedIn: false },
  );
};

/**
 * Takes the first account of the state. The cases below count on it having a session and on its id
 * not being 1002.
 */
async function demo(standIn: Awaited<ReturnType<typeof startStandIn>>): Promise<AccountView> {
  const { json } = await testApi<{ accounts: AccountView[] }>(standIn, 'state');
  return json.accounts[0];
}

describe('the signed-in check', () => {
  it('lets the request through with the account’s current token, reply envelope first', async () => {
    const standIn = await startStandIn({ extraRoutes: [probe] });
    const { UserId, AuthToken } = await demo(standIn);
    const a = await post(standIn, 'rest/probe-whoami', `AuthToken=${AuthToken}&UserId=${UserId}`);
    expect(a.status).toBe(200);
    expect(a.type).toMatch(/^application\/json/);
    // Compares the raw text because parsed objects hide the order of keys: status and message must
    // come before the handler's own fields.
    expect(a.text).toBe(`{"status":true,"message":"hello","UserId":${UserId}}`);
  });

  // The bodies are functions because the token is known only once the server has started. The
  // wrong token differs in its last character alone and keeps its length. Number('1001.0') equals
  // 1001, so an id must be checked as text before it is converted. `AuthToken[]` arrives as a
  // list, which must not pass for the string it contains.
  it.each([
    ['no fields', () => ''],
    ['no token', (id: number) => `UserId=${id}`],
    ['no user id', (_id: number, token: string) => `AuthToken=${token}`],
    ['a wrong token', (id: number, token: string) => `AuthToken=${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}&UserId=${id}`],
    ['an empty token', (id: number) => `AuthToken=&UserId=${id}`],
    ['the token under another user id', (_id: number, token: string) => `AuthToken=${token}&UserId=1002`],
    ['an unknown user id', (_id: number, token: string) => `AuthToken=${token}&UserId=999999`],
    ['a user id that is not a plain number', (id: number, token: string) => `AuthToken=${token}&UserId=${id}.0`],
    ['the token as a list', (id: number, token: string) => `AuthToken%5B%5D=${token}&UserId=${id}`],
  ])('answers user_invalid (HTTP 200) for %s', async (_name, body) => {
    const standIn = await startStandIn({ extraRoutes: [probe] });
    const { UserId, AuthToken } = await demo(standIn);
    const { status, reply } = await postJson(standIn, 'rest/probe-whoami', body(UserId, AuthToken));
    // An expired session is reported in the body, not through the HTTP status, so clients must
    // look at user_invalid.
    expect(status).toBe(200);
    expect(reply).toEqual({ status: false, message: 'Your session has expired. Please sign in again.', user_invalid: true });
  });

  it('never matches an account that has no session', async () => {
    const standIn = await startStandIn({ extraRoutes: [probe] });
    // Empties the stored token, as for an account without a session. An empty token in the request
    // then equals the stored one, and a plain comparison would let it in.
    await testApi(standIn, 'accounts', { UserId: 1001, AuthToken: '' });
    const { reply } = await postJson(standIn, 'rest/probe-whoami', 'AuthToken=&UserId=1001');
    expect(reply.user_invalid).toBe(true);
  });
});

describe('REST interface', () => {
  // The form type is given even where it isn't at fault, so each case fails for one reason. The
  // last message is a general one: the text of the thrown error must not appear in the reply.
  it.each([
    ['an unknown endpoint', 'rest/nosuchthing', 'application/x-www-form-urlencoded', 404, 'Unknown endpoint'],
    ['a body that is not form-encoded', 'rest/getsocialmedia', 'application/json', 415, 'Expected a form-encoded body'],
    ['a handler that throws', 'rest/probe-fails', 'application/x-www-form-urlencoded', 500, 'The server failed to answer this request.'],
  ])('answers %s with a JSON refusal', async (_name, endpoint, type, status, message) => {
    const standIn = await startStandIn({ extraRoutes: [probe] });
    const a = await post(standIn, endpoint, 'a=1', type);
    expect(a.status).toBe(status);
    expect(JSON.parse(a.text)).toEqual({ status: false, message });
  });

  it('refuses GET on an endpoint', async () => {
    const standIn = await startStandIn();
    // Uses fetch directly, whose default method is GET. The path exists, so the answer is 405 and
    // not 404.
    expect((await fetch(`${standIn.url}public/rest/getsocialmedia`)).status).toBe(405);
  });

  it('records each request with its raw body, pairs and fields', async () => {
    const standIn = await startStandIn();
    await post(standIn, 'rest/getsocialmedia', 'UserId=7&Token=a%2Bb&L%5B%5D=x');
    // A request to an unknown endpoint must be recorded too, although it is answered with 404.
    await post(standIn, 'rest/nosuchthing', '');
    const { json } = await testApi<{ endpoint: string; body: string; pairs: unknown; fields: unknown }[]>(standIn, 'requests');
    // The three views differ on purpose. The body stays encoded as sent, `pairs` decodes %2B to +
    // and keeps the name `L[]`, and `fields` drops the brackets and collects the values in a list.
    // Other recorded properties are left out of the comparison.
    expect(json.map(({ endpoint, body, pairs, fields }) => ({ endpoint, body, pairs, fields }))).toEqual([
      {
        endpoint: 'rest/getsocialmedia',
        body: 'UserId=7&Token=a%2Bb&L%5B%5D=x',
        pairs: [
          ['UserId', '7'],
          ['Token', 'a+b'],
          ['L[]', 'x'],
        ],
        fields: { UserId: '7', Token: 'a+b', L: ['x'] },
      },
      { endpoint: 'rest/nosuchthing', body: '', pairs: [], fields: {} },
    ]);
  });
});

describe('rest/getsocialmedia', () => {
  // The same reply for each kind of failure, so it does not reveal whether the token or the
  // account was wrong.
  const REFUSAL = { status: false, message: 'Social sign-in could not be verified.' };

  // Creates an account tied to Google id g-1177 and returns it with a function that has the server
  // issue tokens. `tokenFor` can issue one for any provider and id, which gives the refusal cases
  // properly signed tokens that belong to someone else.
  async function socialSetup() {
    const standIn = await startStandIn();
    const { json: account } = await testApi<AccountView>(standIn, 'accounts', {
      UserName: 'Priya Nair',
      EmailId: 'priya.nair@example.in',
      IsLoginSocialMedia: 2,
      social: { google: 'g-1177' },
    });
    const tokenFor = async (provider: string, id: string) =>
      (await testApi<{ token: string }>(standIn, `social-token?provider=${provider}&id=${id}&name=Priya&email=priya.nair%40example.in`))
        .json.token;
    return { standIn, account, tokenFor };
  }

  // The token proves the provider id, and UserId names the account it must belong to. Both have to
  // agree before a session is opened.
  it('gives the login record for a token of the account’s own provider id, under a new session token', async () => {
    const { standIn, account, tokenFor } = await socialSetup();
    const token = await tokenFor('google', 'g-1177');
    const { reply } = await postJson(standIn, 'rest/getsocialmedia', `UserId=${account.UserId}&Token=${encodeURIComponent(token)}`);
    expect(reply).toMatchObject({
      status: true,
      message: '',
      UserDetails: { UserId: account.UserId, UserName: 'Priya Nair', IsLoginSocialMedia: 2, LoginTimes: '1', Password: '' },
    });
    const details = reply.UserDetails as { AuthToken: string };
    expect(details.AuthToken).toMatch(/^[0-9a-f]{64}$/);
    // Signing in replaces the session token, so the one the account had before must not come back.
    expect(details.AuthToken).not.toBe(account.AuthToken);
  });

  // Each case gets `tokenFor`, since tokens can be issued only by the running server. Two of them
  // are genuine tokens that don't fit the account: one has another id, the other has the right id
  // at the wrong provider, so the server must compare the pair.
  it.each([
    ['a bare user id', async () => ''],
    [
      'an altered signature',
      async (t: (p: string, i: string) => Promise<string>) => (await t('google', 'g-1177')).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
    ],
    [
      'an altered payload',
      async (t: (p: string, i: string) => Promise<string>) => {
        // A token is a payload and a signature joined by a dot. This keeps a genuine signature,
        // made for g-9999, and puts it behind a payload naming the account's real id.
        const [, sig] = (await t('google', 'g-9999')).split('.');
        // The expiry lies a minute ahead, so the forged payload can't be refused as expired and
        // the signature has to give it away.
        const payload = Buffer.from(
          JSON.stringify({ provider: 'google', id: 'g-1177', name: '', email: '', exp: Date.now() + 60_000 }),
        ).toString('base64url');
        return `${payload}.${sig}`;
      },
    ],
    ['a token of another Google account', async (t: (p: string, i: string) => Promise<string>) => t('google', 'g-9999')],
    ['the same id at the other provider', async (t: (p: string, i: string) => Promise<string>) => t('facebook', 'g-1177')],
    ['a made-up token', async () => 'eyJ9.c2lnbmF0dXJl'],
  ])('refuses %s', async (_name, makeToken) => {
    const { standIn, account, tokenFor } = await socialSetup();
    const token = await makeToken(tokenFor);
    const { reply } = await postJson(standIn, 'rest/getsocialmedia', `UserId=${account.UserId}&Token=${encodeURIComponent(token)}`);
    expect(reply).toEqual(REFUSAL);
  });

  it('refuses a valid token sent with the id of an account that never signed in socially', async () => {
    const { standIn, tokenFor } = await socialSetup();
    const token = await tokenFor('google', 'g-1177');
    // The token is genuine, but account 1001 has no provider id to match. A missing id must count
    // as a mismatch.
    const { reply } = await postJson(standIn, 'rest/getsocialmedia', `UserId=1001&Token=${encodeURIComponent(token)}`);
    expect(reply).toEqual(REFUSAL);
  });

  it('accepts provider tokens only until they expire', () => {
    const now = Date.now();
    const token = issueSocialToken('facebook', { id: 'fb-1', name: 'A', email: 'a@example.in' }, now);
    // The time is a parameter, so no waiting is needed. The token is good after one minute and
    // gives null after two hours. The expiry itself is not part of the result.
    expect(verifySocialToken(token, now + 60_000)).toEqual({ provider: 'facebook', id: 'fb-1', name: 'A', email: 'a@example.in' });
    expect(verifySocialToken(token, now + 2 * 60 * 60 * 1000)).toBeNull();
  });
});

describe('scripted failures', () => {
  it('answers with the scripted status and body for the given number of requests, then normally', async () => {
    const standIn = await startStandIn();
    // `times` counts down with each request, so one failure can be followed by a normal answer. A
    // body given as a string goes out as plain text.
    await testApi(standIn, 'script', {
      endpoint: 'rest/getsocialmedia',
      mode: 'status',
      status: 503,
      body: 'Down for maintenance',
      times: 1,
    });
    // Scripts take effect before the endpoint is looked up, so even an unknown one can be
    // scripted. A body given as an object goes out as JSON.
    await testApi(standIn, 'script', { endpoint: 'rest/nosuchthing', mode: 'status', status: 200, body: { status: 'true' } });
    expect(await post(standIn, 'rest/getsocialmedia', 'UserId=1')).toMatchObject({
      status: 503,
      text: 'Down for maintenance',
      type: 'text/plain; charset=utf-8',
    });
    expect((await post(standIn, 'rest/getsocialmedia', 'UserId=1')).status).toBe(200);
    // No `times`: every request, until the script is switched off.
    for (let i = 0; i < 2; i++)
      expect(await post(standIn, 'rest/nosuchthing', '')).toMatchObject({ status: 200, text: '{"status":"true"}' });
    await testApi(standIn, 'script', { endpoint: 'rest/nosuchthing', mode: 'off' });
    // Once the script is off, the usual 404 returns, which shows that the 200 came from the script
    // alone.
    expect((await post(standIn, 'rest/nosuchthing', '')).status).toBe(404);
  });

  it('holds a hung request without an answer, records it, and still closes', async () => {
    const standIn = await startStandIn();
    await testApi(standIn, 'script', { endpoint: 'rest/getsocialmedia', mode: 'hang' });
    // The client gives up after 300 ms, as the server will never answer. Without the signal the
    // test would hang as well.
    const pending = fetch(`${standIn.url}public/rest/getsocialmedia`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'UserId=1001',
      signal: AbortSignal.timeout(300),
    });
    await expect(pending).rejects.toThrow(/abort|timeout/i);
    // The request is recorded although it gets no reply, so a test can still see what was sent.
    expect(standIn.requests.map((r) => r.body)).toEqual(['UserId=1001']);
    // A second request stays held while close() runs; close must not wait for it.
    const held = post(standIn, 'rest/getsocialmedia', 'UserId=1002').catch((error: Error) => error);
    // Gives the request time to arrive, so that close() finds a connection being held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await standIn.close();
    expect(await held).toBeInstanceOf(Error);
  });

  // In order: no endpoint, an unknown mode, a status below 100, the lowest HTTP allows, and a
  // script that would apply to no request. Refusing them at once keeps a mistyped script from
  // silently doing nothing.
  it.each([
    [{ mode: 'hang' }],
    [{ endpoint: 'rest/login', mode: 'sleep' }],
    [{ endpoint: 'rest/login', mode: 'status', status: 99 }],
    [{ endpoint: 'rest/login', mode: 'hang', times: 0 }],
  ])('refuses the script %j', async (script) => {
    const standIn = await startStandIn();
    expect((await testApi(standIn, 'script', script)).status).toBe(400);
  });
});
