// A screen context for controller tests: scripted server, in-memory store, recording ui and nav.
import { screenNav, type ScreenContext } from '@/shell/context';
import type { Nav } from '@/shell/routing/nav';
import { createRootValues } from '@/shell/start/root';
import { installRootFunctions } from '@/shell/start/rootFunctions';
import { createServer } from '@/shell/data/server';
import { createStoreServices, loadDeviceStore, type StoreServices } from '@/shell/data/store';
import type { Platform } from '@/platform/types';
import { fakePlatform, memoryStorage, recordingUi, scriptedTransport, type RecordingUi, type ScriptedTransport } from './fakes';

export type NavEvent =
  | { type: 'go'; name: string; params?: Record<string, string | number>; outside?: Record<string, unknown>; replace?: true }
  | { type: 'open'; address: string }
  | { type: 'browserBack' };

export interface TestContext extends ScreenContext {
  ui: RecordingUi;
  net: ScriptedTransport;
  navEvents: NavEvent[];
  ended: (() => void)[];
  /** Ends the screen: runs what it registered with onEnd. */
  end(): void;
  /** The bodies posted to an endpoint, decoded into ordered [key, value] pairs. */
  posted(endpoint: string): [string, string][][];
  /** Lets queued replies and their handlers run. */
  settle(): Promise<void>;
}

export interface TestContextOptions {
  /** Device-store values before the screen is built. */
  store?: Record<string, unknown>;
  params?: Record<string, unknown>;
  platform?: Partial<Platform>;
}

export function decodePairs(body: string): [string, string][] {
  if (!body) return [];
  return body.split('&').map((pair) => {
    const i = pair.indexOf('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return [dec(pair.slice(0, i)), dec(pair.slice(i + 1))];
  });
}

export async function testContext(options: TestContextOptions = {}): Promise<TestContext> {
  const ui = recordingUi();
  const net = scriptedTransport();
  const plain = memoryStorage();
  const secure = memoryStorage();
  for (const [k, v] of Object.entries(options.store ?? {})) (k === 'userDetails' ? secure : plain).data.set(k, JSON.stringify(v));
  const store: StoreServices = createStoreServices(await loadDeviceStore(plain, secure));
  const navEvents: NavEvent[] = [];
  // The shell's nav records every change; the screen's nav passes one on only while the screen is
  // shown: until it ends, and until a change of its own has moved away from it.
  let shown = true;
  const shellNav: Nav = {
    go: async (name, params, outside, options) =>
      void navEvents.push({ type: 'go', name, params, outside, ...(options?.replace ? { replace: true as const } : {}) }),
    open: async (address) => void navEvents.push({ type: 'open', address }),
    browserBack: () => void navEvents.push({ type: 'browserBack' }),
    outsideParams: () => ({}),
  };
  const moved =
    <A extends unknown[], R>(change: (...args: A) => R) =>
    (...args: A): R => {
      const result = change(...args);
      shown = false;
      return result;
    };
  const nav = screenNav(
    { ...shellNav, go: moved(shellNav.go), open: moved(shellNav.open), browserBack: moved(shellNav.browserBack) },
    () => shown,
  );
  const values = createRootValues(() => void navEvents.push({ type: 'browserBack' }));
  const platform = fakePlatform(options.platform);
  const server = createServer({ ui, transport: net.transport, logout: () => root.logout() });
  const root = installRootFunctions(values, { store, nav: shellNav, platform, server });
  root.loginUserInfo = store.SetLoginData.getLoginUserInfo();
  const ended: (() => void)[] = [];
  const ctx: TestContext = {
    server,
    store,
    root,
    nav,
    appNav: shellNav,
    ui,
    platform,
    params: options.params ?? {},
    onEnd: (fn) => void ended.push(fn),
    shown: () => shown,
    net,
    navEvents,
    ended,
    end: () => {
      shown = false;
      ended.splice(0).forEach((fn) => fn());
    },
    posted: (endpoint) => net.sent.filter((s) => s.url.endsWith(endpoint)).map((s) => decodePairs(s.body)),
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
  return ctx;
}
