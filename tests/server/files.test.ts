// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { get, post, rawGet, startStandIn, testApi } from './standIn';

// A tiny built app: its index page, one script, and a route-like folder without an index.
const dist = mkdtempSync(join(tmpdir(), 'motavo-dist-'));
// The folder is built once as the module loads and is only read afterwards, which is why all the
// tests can share it.
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Motavo</title>');
writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
// Runs once after the last test, since the servers started in between still read from this folder.
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>Motavo</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>Motavo</title>'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/makearequest', 'text/html; charset=utf-8', '<!doctype html><title>Motavo</title>'],
    ['/currentjobservicesummary/42?tab=repair', 'text/html; charset=utf-8', '<!doctype html><title>Motavo</title>'],
    ['/assets', 'text/html; charset=utf-8', '<!doctype html><title>Motavo</title>'],
  ])('GET %s', async (path, type, text) => {
    const standIn = await startStandIn({ distDir: dist });
    // A path that matches no file gets the index page with status 200, so that the app can route
    // it in the browser. That includes the assets folder itself, which has no index, and a query
    // string plays no part in the choice.
    expect(await get(standIn, path)).toEqual({ status: 200, type, text });
  });

  it('asks browsers to revalidate the index page but not the hashed assets', async () => {
    const standIn = await startStandIn({ distDir: dist });
    // The address already ends in a slash, so paths are appended without one. A client route is
    // answered with the index page and must carry the same header, or a browser could go on using
    // an old page that names scripts of an earlier build.
    expect((await fetch(`${standIn.url}makearequest`)).headers.get('cache-control')).toBe('no-cache');
    expect((await fetch(`${standIn.url}assets/app-1a2b.js`)).headers.get('cache-control')).toBeNull();
  });

  it('tells how to build the app when there is no build', async () => {
    // This subfolder is never created, which stands for an app that has not been built yet.
    const standIn = await startStandIn({ distDir: join(dist, 'missing') });
    const a = await get(standIn, '/');
    expect(a.status).toBe(503);
    expect(a.type).toBe('text/plain; charset=utf-8');
    expect(a.text).toContain('npm run build');
  });
});

describe('server files under /public/', () => {
  it('serves notification images with their type', async () => {
    const standIn = await startStandIn({ distDir: dist });
    const a = await get(standIn, '/public/push_image/car-service.svg');
    expect(a.status).toBe(200);
    expect(a.type).toBe('image/svg+xml');
    expect(a.text).toContain('<svg');
  });

  it.each(['/public/push_image/nothing.png', '/public/upload/Invoice_pdf/INV-0001.pdf', '/public/push_image/', '/public/elsewhere'])(
    'answers 404, not the app, for %s',
    async (path) => {
      const standIn = await startStandIn({ distDir: dist });
      // Paths under /public/ are left out of the fallback to the index page. Otherwise a missing
      // image or invoice would come back as an HTML page with status 200.
      expect((await get(standIn, path)).status).toBe(404);
    },
  );

  it.each([
    '/public/push_image/../../app.ts',
    '/public/push_image/..%2F..%2Fapp.ts',
    '/public/push_image/%2e%2e/%2e%2e/app.ts',
    '/public/push_image/..%5C..%5Capp.ts',
    '/public/upload/Invoice_pdf/..',
    '/../server/state.ts',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/public/push_image/car-service.svg%00.png',
  ])('refuses the path %s', async (path) => {
    const standIn = await startStandIn({ distDir: dist });
    // A raw request is needed because fetch resolves dot segments, also those written as %2e%2e,
    // before it sends anything. The server would then never see these paths.
    const a = await rawGet(standIn, path);
    // The paths are refused outright, not resolved first: even the one that would only climb to
    // the parent upload folder gets 400. The rows cover plain and escaped dots, escaped slashes
    // and backslashes, and a zero byte.
    expect(a).toEqual({ status: 400, text: 'Bad path\n' });
  });
});

describe('the test API', () => {
  it.each([
    ['GET', 'requests'],
    ['GET', 'state'],
    ['POST', 'reset'],
    ['POST', 'accounts'],
    ['POST', 'script'],
    ['GET', 'social-token?provider=google&id=x'],
  ])('is absent without testApi: %s /__test/%s', async (method, path) => {
    const standIn = await startStandIn({ distDir: dist, testApi: false });
    // A GET must go without a body, because fetch throws if it is given one.
    const res = await fetch(`${standIn.url}__test/${path}`, { method, body: method === 'POST' ? '{}' : undefined });
    expect(res.status).toBe(404);
    // The built app is being served here, so its fallback could answer these paths too. The title
    // would give that page away.
    expect(await res.text()).not.toContain('<title>');
  });

  it('does not record requests without testApi', async () => {
    const standIn = await startStandIn({ distDir: dist, testApi: false });
    await post(standIn, 'rest/getsocialmedia', 'UserId=1001');
    // The call before this one reaches the server as usual; only the recording is off.
    expect(standIn.requests).toEqual([]);
  });

  it('merges account fields by e-mail, creates unknown accounts, and never shows a password hash', async () => {
    const standIn = await startStandIn({ distDir: dist });
    // The address is in capitals on purpose: it must find the existing account 1001 and not create
    // another. Fields that aren't sent, such as the name, keep their values.
    const changed = await testApi<Record<string, unknown>>(standIn, 'accounts', {
      EmailId: 'DEMO@motavo.in',
      VerificationCode: '4821',
      password: 'n3w-pass',
    });
    expect(changed.json).toMatchObject({ UserId: 1001, UserName: 'Aarav Sharma', VerificationCode: '4821', HasPassword: true });
    const created = await testApi<Record<string, unknown>>(standIn, 'accounts', { EmailId: 'ravi@example.in', PhoneNumber: '' });
    // The seed ends at 1002, so the next account gets 1003, and fields that weren't sent are
    // filled with defaults.
    expect(created.json).toMatchObject({ UserId: 1003, EmailId: 'ravi@example.in', LoginTimes: '1', HasPassword: false });
    expect(created.json.AuthToken).toMatch(/^[0-9a-f]{64}$/);
    const { json } = await testApi(standIn, 'state');
    // The whole state is searched as text, so a hash would be found however deeply it is nested.
    expect(JSON.stringify(json)).not.toMatch(/scrypt|passwordHash/);
  });

  it.each([
    [{ EmailId: 'demo@motavo.in', Passwrd: 'typo' }],
    [{ UserId: 1001, LoginTimes: 1 }],
    [{ UserId: 1001, social: { twitter: 'x' } }],
    [{ UserId: -4 }],
  ])('refuses the account change %j', async (change) => {
    const standIn = await startStandIn({ distDir: dist });
    // The rows are a misspelt field, a number where the login count is kept as text, an unknown
    // social provider and a negative id. Refusing them makes a typing error in a test show up at
    // once instead of being ignored.
    expect((await testApi(standIn, 'accounts', change)).status).toBe(400);
  });

  it('reset brings back the seed and forgets requests and scripts', async () => {
    const standIn = await startStandIn({ distDir: dist });
    const before = await testApi(standIn, 'state');
    // One change of each kind that a reset has to undo: an edited account, an extra account, a
    // scripted failure and a recorded request.
    await testApi(standIn, 'accounts', { EmailId: 'demo@motavo.in', UserName: 'Changed' });
    await testApi(standIn, 'accounts', { EmailId: 'extra@example.in' });
    await testApi(standIn, 'script', { endpoint: 'rest/getsocialmedia', mode: 'status', status: 500 });
    await post(standIn, 'rest/getsocialmedia', '');
    await testApi(standIn, 'reset', {});

    const after = await testApi<typeof before.json>(standIn, 'state');
    // Tokens are cut from both snapshots because they may differ after a reset. All the rest is
    // compared as text, so the order of fields and entries counts as well.
    const withoutTokens = (s: unknown) => JSON.stringify(s).replace(/"AuthToken":"\w+"/g, '');
    expect(withoutTokens(after.json)).toBe(withoutTokens(before.json));
    expect(standIn.state.accounts.map((a) => a.UserName)).toEqual(['Aarav Sharma', 'Sharma Logistics']);
    // The state was read just before this, and the list is still empty, so calls to the test API
    // are not recorded themselves.
    expect((await testApi(standIn, 'requests')).json).toEqual([]);
    // This has to come after the check of the request list, because it adds a request of its own.
    // A script that survived the reset would answer 500.
    expect((await post(standIn, 'rest/getsocialmedia', '')).status).toBe(200);
  });
});
