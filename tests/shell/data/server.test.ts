/*
 * Follows a request from its posted fields to what the user sees, with a scripted transport
 * answering and a recording ui listing overlay and popup events in order. Most cases script the
 * reply first, then post, then compare the events or the handlers that ran. A readable reply is
 * sorted by its status field; a failed request goes to the failure kind named in the options.
 * fetchTransport is tested apart from the server, against a replaced global fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertMessage, createServer, fetchTransport, type FailureKind, type Reply } from '@/shell/data/server';
import { API_URL, REQUEST_TIMEOUT_MS, SERVER_ERROR } from '@/shell/validationmessagesconstant';
import { decodePairs } from '../../support/context';
import { recordingUi, scriptedTransport } from '../../support/fakes';

/**
 * Builds a new server with its own fakes, so no events or scripted replies carry over between
 * cases. loggedOut is handed out as a function because a plain number would be copied at 0 and
 * miss later logouts.
 */
function setup() {
  const ui = recordingUi();
  const net = scriptedTransport();
  let loggedOut = 0;
  const server = createServer({ ui, transport: net.transport, logout: () => loggedOut++ });
  return { ui, net, server, loggedOut: () => loggedOut };
}

describe('request form', () => {
  it('posts the encoded fields to API_URL + endpoint', async () => {
    const { net, server } = setup();
    net.reply('rest/login', { body: { status: true } });
    await server.post('rest/login', { username: 'a b', password: 'x+y' }, { failure: 'G' });
    // The body is decoded back into pairs, so this case is about which fields are sent and in what
    // order; their escaping is pinned in the encodeForm tests.
    expect(net.sent.map((s) => [s.url, decodePairs(s.body)])).toEqual([
      [
        `${API_URL}rest/login`,
        [
          ['username', 'a b'],
          ['password', 'x+y'],
        ],
      ],
    ]);
  });

  it('sends only the form content type, with no charset, and no credentials', async () => {
    const calls: RequestInit[] = [];
    const original = globalThis.fetch;
    // Replaces the global fetch to capture the init object without any network. The finally block
    // puts the original back even when an expectation throws, or later tests would run against
    // this stub.
    globalThis.fetch = (async (_url: string, init: RequestInit) => {
      calls.push(init);
      return new Response('{"status":true}', { status: 200 });
    }) as typeof fetch;
    try {
      const r = await fetchTransport(1000)('http://127.0.0.1:1/x', 'a=1');
      expect(r).toEqual({ status: 200, body: '{"status":true}' });
    } finally {
      globalThis.fetch = original;
    }
    expect(calls[0].method).toBe('POST');
    // toEqual on the whole headers object means that an added header, or a charset after the
    // content type, fails the case.
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(calls[0].credentials).toBe('omit');
  });

  it('ends a hung request as a failure with an empty body once the time limit passes', async () => {
    const original = globalThis.fetch;
    // This stub settles solely through the abort signal, as a hung connection would. If
    // fetchTransport did not pass a signal or abort it after 20 ms, the await below would hang
    // until the test times out.
    globalThis.fetch = ((_u: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as typeof fetch;
    try {
      expect(await fetchTransport(20)('http://127.0.0.1:1/x', '')).toEqual({ status: 0, body: '' });
    } finally {
      globalThis.fetch = original;
    }
  });
});

describe('the time limit', () => {
  // Restores real timers even after a failed case; with fake ones left on, the setTimeout awaited
  // in a later test would not fire.
  afterEach(() => vi.useRealTimers());

  it('ends a request whose transport never settles, hiding the overlay and running the failure with an empty body', async () => {
    vi.useFakeTimers();
    const ui = recordingUi();
    // The transport ignores any limit of its own, so what ends the request here must be the
    // server's timer.
    const server = createServer({ ui, logout: () => {}, transport: () => new Promise(() => {}) });
    let ended: Reply | undefined;
    // Not awaited, because the promise can't settle before the clock is advanced below; the result
    // is collected in ended instead.
    void server.post('rest/x', {}, { failure: 'A' }).then((r) => (ended = r));
    // Stops one millisecond short of the limit: the request must still be pending with the overlay
    // up. The single millisecond that follows ends it, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(ended).toBeUndefined();
    expect(ui.events).toEqual([{ type: 'loader.show' }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toEqual({ branch: 'failure', data: {} });
    expect(ui.events).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }, { type: 'alert', title: ' ', message: '' }]);
  });

  it('a reply in time stands, and the timer no longer fires', async () => {
    vi.useFakeTimers();
    const { net, server, ui } = setup();
    net.reply('rest/x', { body: { status: true } });
    const seen: string[] = [];
    await server.post('rest/x', {}, { failure: 'A', onTrue: () => void seen.push('true') });
    // Runs the clock well past the limit after the reply was handled. A timer left armed would
    // show the popup of kind A, so the empty alert list proves it had no effect.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(seen).toEqual(['true']);
    expect(ui.alerts()).toEqual([]);
  });
});

describe('reply envelope', () => {
  // Just true, 1 and '1' count as success, and false, 0, '0' and '' as refusal. The word 'true',
  // null and a missing status run neither handler.
  it.each([
    [true, 'true'],
    [1, 'true'],
    ['1', 'true'],
    [false, 'false'],
    [0, 'false'],
    ['0', 'false'],
    ['', 'false'],
    ['true', 'neither'],
    [null, 'neither'],
    [undefined, 'neither'],
  ] as const)('status %j runs the %s branch', async (status, branch) => {
    const { net, server, ui } = setup();
    net.reply('rest/x', { body: status === undefined ? {} : { status } });
    const seen: string[] = [];
    await server.post('rest/x', {}, { failure: 'G', onTrue: () => void seen.push('true'), onFalse: () => void seen.push('false') });
    expect(seen).toEqual(branch === 'neither' ? [] : [branch]);
    // The overlay is hidden in the 'neither' rows as well, so a reply with an unknown status can't
    // leave the page blocked.
    expect(ui.events).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }]);
  });

  it('a body that is not JSON hides the overlay and does nothing else', async () => {
    const { net, server, ui } = setup();
    net.reply('rest/x', { body: '<html>oops</html>' });
    let called = false;
    await server.post('rest/x', {}, { failure: 'A', onTrue: () => void (called = true), onFalse: () => void (called = true) });
    expect(called).toBe(false);
    // Failure kind A would show a popup, so the absence of an alert event shows that an unreadable
    // body does not count as a failed request.
    expect(ui.events).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }]);
  });

  it('keeps the overlay up after success when a request follows at once', async () => {
    const { net, server, ui } = setup();
    net.reply('rest/x', { body: { status: 1 } });
    await server.post('rest/x', {}, { failure: 'G', keepLoader: true });
    // The missing loader.hide is the point: the caller takes over the duty to hide the overlay,
    // normally through its next request.
    expect(ui.events).toEqual([{ type: 'loader.show' }]);
  });

  it('shows the text in place of the spinner, or runs without an overlay', async () => {
    const { net, server, ui } = setup();
    net.reply('rest/x', { body: { status: 1 } });
    net.reply('rest/y', { body: { status: 1 } });
    await server.post('rest/x', {}, { failure: 'G', loader: { text: 'Loading' } });
    await server.post('rest/y', {}, { failure: 'G', loader: false });
    // The last loader.hide belongs to the second request: loader: false leaves out the show but
    // still hides. An overlay put up earlier, for instance one kept by keepLoader, is therefore
    // closed by such a request.
    expect(ui.events).toEqual([{ type: 'loader.show', text: 'Loading' }, { type: 'loader.hide' }, { type: 'loader.hide' }]);
  });
});

describe('user_invalid', () => {
  it('alerts the message and logs out when the handler tests for it', async () => {
    const { net, server, ui, loggedOut } = setup();
    net.reply('rest/x', { body: { status: false, user_invalid: 1, message: '' } });
    let refused = false;
    // Keeps the popup open until closeAlert, so that the state between alert and logout can be
    // looked at.
    ui.holdAlerts = true;
    const posted = server.post('rest/x', {}, { failure: 'G', userInvalid: true, onFalse: () => void (refused = true) });
    // One turn of the event loop lets the pending promise steps run up to the held popup. Awaiting
    // posted here would deadlock, since it waits for the popup to close.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ui.alerts()).toEqual([{ title: ' ', message: '' }]);
    // The user must have closed the message before the logout runs, hence 0 here and 1 after
    // closeAlert.
    expect(loggedOut()).toBe(0);
    await ui.closeAlert();
    await posted;
    expect(loggedOut()).toBe(1);
    // user_invalid replaces the ordinary refusal: with the option set, onFalse is not run.
    expect(refused).toBe(false);
  });

  // Two conditions must meet for the logout: the userInvalid option and a refused reply. The first
  // request lacks the option, the second has it but succeeds, and both run their usual handler.
  it('is an ordinary refusal where the handler does not test it, and ignored on success', async () => {
    const { net, server, loggedOut } = setup();
    net.reply('rest/x', { body: { status: false, user_invalid: 1, message: 'm' } });
    net.reply('rest/y', { body: { status: true, user_invalid: 1 } });
    const seen: string[] = [];
    await server.post('rest/x', {}, { failure: 'G', onFalse: (d) => void seen.push(String(d.message)) });
    await server.post('rest/y', {}, { failure: 'G', userInvalid: true, onTrue: () => void seen.push('ok') });
    expect(seen).toEqual(['m', 'ok']);
    expect(loggedOut()).toBe(0);
  });
});

describe('failure kinds', () => {
  // The body is valid JSON so that the kinds can be told apart: A, B and C show the raw text, D
  // picks out its message, E shows a fixed text and G stays silent.
  const body = JSON.stringify({ status: false, message: 'Server down' });
  it.each<[string, FailureKind, unknown[]]>([
    ['A', 'A', [{ type: 'alert', title: ' ', message: body }]],
    ['B', 'B', [{ type: 'alert', title: 'Invalid Url', message: body }]],
    ['C', 'C', [{ type: 'browserAlert', text: body }]],
    ['D', 'D', [{ type: 'alert', title: ' ', message: 'Server down' }]],
    ['E', 'E', [{ type: 'browserAlert', text: SERVER_ERROR }]],
    ['G', 'G', []],
  ])('kind %s on HTTP 500', async (_k, kind, shown) => {
    const { net, server, ui } = setup();
    net.reply('rest/x', { status: 500, body });
    await server.post('rest/x', {}, { failure: kind });
    // The order matters as well: the overlay is hidden before the popup opens, so it does not
    // cover the message.
    expect(ui.events).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }, ...shown]);
  });

  it.each<[string, FailureKind, unknown[]]>([
    ['A', 'A', [{ type: 'alert', title: ' ', message: '' }]],
    ['C', 'C', [{ type: 'browserAlert', text: '' }]],
    ['D', 'D', [{ type: 'alert', title: ' ', message: '' }]],
    ['E', 'E', [{ type: 'browserAlert', text: SERVER_ERROR }]],
  ])('kind %s with no reply at all shows an empty body', async (_k, kind, shown) => {
    const { net, server, ui } = setup();
    net.reply('rest/x', { status: 0, body: '' });
    await server.post('rest/x', {}, { failure: kind });
    // The first two events are the overlay's show and hide; what remains is the popup alone.
    expect(ui.events.slice(2)).toEqual(shown);
  });

  it('kind F puts the message into the field error, empty without one', async () => {
    const { net, server } = setup();
    // Two replies are queued for the same endpoint and used in order: the first with a message in
    // its body, the second with nothing to read.
    net.reply('rest/x', { status: 403, body });
    net.reply('rest/x', { status: 0, body: '' });
    const errors: string[] = [];
    await server.post('rest/x', {}, { failure: { F: (m) => errors.push(m) } });
    await server.post('rest/x', {}, { failure: { F: (m) => errors.push(m) } });
    // The field handler is called in both cases; without a message it gets '' and not undefined.
    expect(errors).toEqual(['Server down', '']);
  });

  it('runs the follow-up after the popup of a failure', async () => {
    const { net, server, ui } = setup();
    net.reply('rest/x', { status: 502, body: 'Bad gateway' });
    // The follow-up records a loader.hide of its own as a marker. The second loader.hide in the
    // expected list is therefore the follow-up, and its place after 'alert' shows the order.
    await server.post('rest/x', {}, { failure: 'A', afterFailure: () => void ui.events.push({ type: 'loader.hide' }) });
    expect(ui.events.map((e) => e.type)).toEqual(['loader.show', 'loader.hide', 'alert', 'loader.hide']);
  });
});

describe('the message shown', () => {
  // A text passes as it is and a number is turned into text; anything else, even true, is shown as
  // empty text instead of something like [object Object].
  it.each<[string, unknown, string]>([
    ['a text', 'Try later', 'Try later'],
    ['a number', 42, '42'],
    ['a record', { text: 'x' }, ''],
    ['a list', ['x'], ''],
    ['null', null, ''],
    ['true', true, ''],
  ])('%s', async (_case, message, shown) => {
    const { net, server, ui } = setup();
    // The same message goes through four paths: the user_invalid popup, the alertMessage handler,
    // failure kind D and the field error of kind F. They must agree on the text.
    net.reply('rest/refused', { body: { status: false, message, user_invalid: 1 } });
    net.reply('rest/refused', { body: { status: false, message } });
    net.reply('rest/down', { status: 500, body: JSON.stringify({ message }) });
    net.reply('rest/down', { status: 500, body: JSON.stringify({ message }) });
    const field: string[] = [];
    await server.post('rest/refused', {}, { failure: 'G', userInvalid: true });
    await server.post('rest/refused', {}, { failure: 'G', onFalse: alertMessage(ui) });
    await server.post('rest/down', {}, { failure: 'D' });
    await server.post('rest/down', {}, { failure: { F: (m) => field.push(m) } });
    // Three alerts for four requests, since kind F writes to the field and opens no popup.
    expect(ui.alerts().map((a) => a.message)).toEqual([shown, shown, shown]);
    expect(field).toEqual([shown]);
  });
});

describe('the reply log', () => {
  it('writes a long list reply by its counts and a small one whole', async () => {
    const { net, server } = setup();
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const carJobs = Array.from({ length: 5000 }, (_, i) => ({ ServiceId: i }));
    net.reply('rest/currentjobservicelist', { body: { status: true, carJobs } });
    net.reply('rest/x', { body: { status: true, carJobs: carJobs.slice(0, 2) } });
    await server.post('rest/currentjobservicelist', {}, { failure: 'G' });
    await server.post('rest/x', {}, { failure: 'G' });
    // Comparing the full list of calls also fixes how much is written: one line per reply, with
    // the endpoint first.
    expect(spy.mock.calls).toEqual([
      ['rest/currentjobservicelist', 'reply', { status: true, carJobs: '5000 entries' }],
      ['rest/x', 'reply', { status: true, carJobs: [{ ServiceId: 0 }, { ServiceId: 1 }] }],
    ]);
    spy.mockRestore();
  });
});
