/*
 * Exercises two ways of showing a payment page in a separate browser, a polled popup and the
 * phone's plugin, through the same open, load, exit and storage calls. The popup tests move a fake
 * page and then advance the fake clock by one watch period, because the popup sends no events and
 * has to be looked at. The plugin tests fire loadstart, loadstop and exit themselves and answer
 * the scripts they receive. In both halves, storage may be touched only while the current page
 * belongs to the asked origin, and a refused or failed read gives null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { popupInAppBrowser, WATCH_MS } from '@/platform/web/inAppBrowser';
import { cordovaInAppBrowser, pluginGlobal, pluginWindow, SCRIPT_LIMIT_MS, type PluginBrowser } from '@/platform/capacitor/inAppBrowser';

const OURS = 'http://127.0.0.1:8100';
const PAGE = `${OURS}/public/rest/payment/paymentrequest?orderId=10245&amount=500.00`;

/**
 * A popup as the opener sees it: while it shows a page of another origin every read throws, and
 * each navigation brings a new document.
 */
function fakePopup() {
  // One map serves all navigations, so a key set on our page is still there after a visit to the
  // bank page. That lets a test prove that a removal was refused.
  const storage = new Map<string, string>();
  // The first document is blank but already complete and of our own origin, so neither readiness
  // nor origin is enough to tell it from a loaded page.
  const page = { href: 'about:blank', origin: OURS, doc: { readyState: 'complete' as DocumentReadyState }, foreign: false };
  const guard = <T>(value: () => T): T => {
    if (page.foreign) throw new DOMException('Blocked a frame', 'SecurityError');
    return value();
  };
  // Getters run the guard at each access, so code that could read a page a moment ago throws as
  // soon as the popup has moved to another origin. The closed flag and the close count stay
  // readable throughout.
  const popup = {
    closed: false,
    closes: 0,
    get document() {
      return guard(() => page.doc);
    },
    get location() {
      return guard(() => ({ href: page.href, origin: page.origin }));
    },
    get localStorage() {
      return guard(() => ({
        getItem: (k: string) => storage.get(k) ?? null,
        removeItem: (k: string) => void storage.delete(k),
      }));
    },
    close() {
      popup.closes++;
      popup.closed = true;
    },
  };
  return {
    popup,
    storage,
    navigate(href: string, readyState: DocumentReadyState = 'loading') {
      const { origin } = new URL(href);
      Object.assign(page, { href, origin, doc: { readyState }, foreign: origin !== OURS });
    },
    // Changes the present document in place, so a page goes from loading to complete without
    // counting as a new one.
    finish: () => void (page.doc.readyState = 'complete'),
  };
}

async function openPopup() {
  const fake = fakePopup();
  const win = { open: vi.fn(() => fake.popup as unknown as Window) };
  // The fake window never blocks, so the result can be taken as non-null here; the blocked case
  // has its own check below.
  const browser = (await popupInAppBrowser(win).open(PAGE, 'location=no'))!;
  const loads: string[] = [];
  let exits = 0;
  browser.onLoadStop((url) => loads.push(url));
  browser.onExit(() => exits++);
  // Moves the clock by exactly one watch period, so each call gives the code one look at the
  // popup.
  const watch = () => vi.advanceTimersByTime(WATCH_MS);
  return { fake, win, browser, loads, exits: () => exits, watch };
}

beforeEach(() => {
  // The fake clock must be in place before a popup is opened, since a timer started on the real
  // clock would not move with watch().
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the browser build’s popup', () => {
  it('opens the address in a new window with the options, and gives null for a blocked popup', async () => {
    const { win } = await openPopup();
    expect(win.open).toHaveBeenCalledWith(PAGE, '_blank', 'location=no');
    expect(await popupInAppBrowser({ open: () => null }).open(PAGE, '')).toBeNull();
  });

  it('reports each finished page of its own origin once, never the blank first document or another site', async () => {
    const { fake, loads, watch } = await openPopup();
    // This look meets the blank first document, which is complete and readable, and must still
    // report nothing.
    watch();
    fake.navigate(PAGE);
    watch();
    expect(loads).toEqual([]);
    fake.finish();
    watch();
    // The second look sees the same finished document again and must not report it twice.
    watch();
    expect(loads).toEqual([PAGE]);
    // The bank page arrives already complete, so its origin is the one thing that keeps it out of
    // the list.
    fake.navigate('https://bank.example/3ds', 'complete');
    watch();
    fake.navigate(`${OURS}/public/rest/payment/result`, 'complete');
    watch();
    expect(loads).toEqual([PAGE, `${OURS}/public/rest/payment/result`]);
  });

  it('reports its closing once and stops looking', async () => {
    const { fake, browser, exits, watch } = await openPopup();
    browser.close();
    // Closing is noticed by the next look. The second look shows that it is not reported again,
    // and the timer count of 0 that the watch itself has ended.
    watch();
    watch();
    expect(fake.popup.closes).toBe(1);
    expect(exits()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads and removes the key only while the page is of the asked origin', async () => {
    const { fake, browser } = await openPopup();
    fake.navigate(PAGE, 'complete');
    fake.storage.set('responseData', 'Payment successful.');
    // The page is ours and the key is set, so this null comes from the asked origin differing from
    // the page's origin.
    expect(await browser.readStorage('responseData', 'https://other.example')).toBeNull();
    expect(await browser.readStorage('responseData', OURS)).toBe('Payment successful.');
    fake.navigate('https://bank.example/3ds', 'complete');
    expect(await browser.readStorage('responseData', OURS)).toBeNull();
    await browser.removeStorage('responseData', OURS);
    // Looks at the map directly, past the guard: the removal asked for on the bank page left the
    // key in place.
    expect(fake.storage.has('responseData')).toBe(true);
    fake.navigate(PAGE, 'complete');
    await browser.removeStorage('responseData', OURS);
    expect(fake.storage.has('responseData')).toBe(false);
    // The key exists and the last page was ours, so the null below can come only from the popup
    // being closed.
    fake.storage.set('responseData', 'late');
    browser.close();
    expect(await browser.readStorage('responseData', OURS)).toBeNull();
  });
});

/** The plugin's browser object: the test fires its events and answers its scripts. */
function fakePlugin(answer: ((code: string) => unknown[]) | 'never' = () => ['stored']) {
  // Handlers are kept as a list for each event name, so several listeners for one event all run,
  // in the order they were added.
  const handlers = new Map<string, ((e: { url?: string }) => void)[]>();
  const scripts: string[] = [];
  const browser: PluginBrowser = {
    addEventListener: (name, h) => void handlers.set(name, [...(handlers.get(name) ?? []), h]),
    executeScript({ code }, callback) {
      scripts.push(code);
      // The callback runs after executeScript has returned, as an answer from a native bridge
      // would. With 'never' it is not called at all, which leaves the time limit as the way out.
      if (answer !== 'never') queueMicrotask(() => callback(answer(code)));
    },
    close: vi.fn(),
  };
  const fire = (name: string, url?: string) => handlers.get(name)?.forEach((h) => h({ url }));
  return { browser, scripts, fire };
}

describe('the phone’s plugin', () => {
  it('runs the read script only on a page of the origin, and the script checks the origin too', async () => {
    const plugin = fakePlugin();
    const win = pluginWindow(plugin.browser);
    const loads: string[] = [];
    win.onLoadStop((url) => loads.push(url));
    // No load has been reported yet, so there is no page to match the origin. The single script
    // expected further down also proves that this read sent none.
    expect(await win.readStorage('responseData', OURS)).toBeNull();
    plugin.fire('loadstart', PAGE);
    plugin.fire('loadstop', PAGE);
    expect(loads).toEqual([PAGE]);
    expect(await win.readStorage('responseData', OURS)).toBe('stored');
    // The origin is tested again inside the script because the page can change between the check
    // in the app and the moment the script runs. On another origin the script itself yields null.
    expect(plugin.scripts).toEqual([`location.origin==="${OURS}"?localStorage.getItem("responseData"):null`]);
    // A load on its way to another site: its page is not read from, even before it has finished.
    plugin.fire('loadstart', 'https://bank.example/3ds');
    expect(await win.readStorage('responseData', OURS)).toBeNull();
    await win.removeStorage('responseData', OURS);
    // Still the one script from the successful read: the refused read and the refused removal sent
    // nothing.
    expect(plugin.scripts).toHaveLength(1);
  });

  // A result counts only as text in the first place of a list. The last row matters because
  // indexing the bare text 'stored' would give 's', which looks like a value.
  it.each([
    ['no value', () => [null]],
    ['a value that is no text', () => [42]],
    ['no list', () => 'stored' as unknown as unknown[]],
  ])('reads %s as null', async (_, answer) => {
    const plugin = fakePlugin(answer);
    const win = pluginWindow(plugin.browser);
    plugin.fire('loadstop', PAGE);
    expect(await win.readStorage('responseData', OURS)).toBeNull();
  });

  it('gives up on a script that never calls back, and reads nothing once the browser has closed', async () => {
    const plugin = fakePlugin('never');
    const win = pluginWindow(plugin.browser);
    let exits = 0;
    win.onExit(() => exits++);
    plugin.fire('loadstop', PAGE);
    const read = win.readStorage('responseData', OURS);
    // The read is started without awaiting it, then the clock is moved. Awaiting first would hang,
    // since the fake clock stands still and the script never answers.
    vi.advanceTimersByTime(SCRIPT_LIMIT_MS);
    expect(await read).toBeNull();
    plugin.fire('exit');
    expect(exits).toBe(1);
    // The last page loaded was ours, so it is the exit that stops this read; the script count
    // stays at 1.
    expect(await win.readStorage('responseData', OURS)).toBeNull();
    expect(plugin.scripts).toHaveLength(1);
  });

  it('waits for deviceready before it opens, with the target _blank', async () => {
    const plugin = fakePlugin();
    const open = vi.fn(() => plugin.browser);
    const w = window as unknown as { cordova?: unknown };
    const opening = cordovaInAppBrowser(window).open(PAGE, 'location=no,clearsessioncache=yes');
    // Gives the opening a turn to run, so the check that nothing was opened is not passed merely
    // by looking too early.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    // The global has to be there before the event fires, since the code takes the plugin from it
    // once the device is ready.
    w.cordova = { InAppBrowser: { open } };
    document.dispatchEvent(new Event('deviceready'));
    const win = await opening;
    expect(open).toHaveBeenCalledWith(PAGE, '_blank', 'location=no,clearsessioncache=yes');
    win!.close();
    expect(plugin.browser.close).toHaveBeenCalled();
    // Once ready, it is there at once.
    await expect(pluginGlobal(window)).resolves.toEqual({ open });
    // The next test needs a window without the plugin, so the global must not outlive this one.
    delete w.cordova;
  });

  it('gives null when the plugin never comes', async () => {
    const opening = cordovaInAppBrowser(window).open(PAGE, '');
    // The async form also lets promises settle between timers, which the opening needs to reach
    // its null. The wait must end within these 10000 ms.
    await vi.advanceTimersByTimeAsync(10000);
    expect(await opening).toBeNull();
  });
});
