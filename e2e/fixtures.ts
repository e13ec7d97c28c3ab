// Each worker runs its own stand-in server on a free port. The app is built for the stand-in's
// usual address, so every request of the page to that origin is carried to this worker's server:
// the page keeps one origin, and workers never share state.
import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { readBuildSettings } from '../settings.ts';
import { createStandIn } from '../server/app';
import { clockNow } from '../server/clock';
export { dayText } from '../server/clock';

export const APP_ORIGIN = new URL(readBuildSettings(process.env).API_URL).origin;
const DIST = fileURLToPath(new URL('../dist', import.meta.url));

export interface StandInHandle {
  url: string;
  /** Recorded requests to the REST interface, oldest first. */
  requests(endpoint?: string): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  api<T = unknown>(path: string, body?: unknown): Promise<T>;
}

export interface RecordedRequest {
  endpoint: string;
  body: string;
  pairs: [string, string][];
  fields: Record<string, unknown>;
}

type Fixtures = {
  standIn: StandInHandle;
  app: AppHelpers;
  /**
   * Whether TEST_NOW also sets the page's clock (on by default). Playwright's clock hides the
   * page's performance marks, so a test that waits on them and reads no date turns it off.
   */
  pageClock: boolean;
};
type WorkerFixtures = { server: { url: string; close(): Promise<void> } };

export interface AppHelpers {
  /** Opens the app at an address, with web storage seeded first (keys as the app writes them). */
  open(path?: string, seed?: Seed): Promise<void>;
  page: Page;
}

export interface Seed {
  initialRun?: string | null;
  /** Device-store values, stored under the app's prefix as JSON. */
  store?: Record<string, unknown>;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const s = await createStandIn({ port: 0, testApi: true, distDir: DIST });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server }, use) => {
    const api = async <T>(path: string, body?: unknown): Promise<T> => {
      const res = await fetch(server.url + path.replace(/^\//, ''), {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
      return (await res.json()) as T;
    };
    const handle: StandInHandle = {
      url: server.url,
      api,
      reset: async () => {
        await api('__test/reset', {});
      },
      requests: async (endpoint) => {
        const all = await api<RecordedRequest[]>('__test/requests');
        return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
      },
    };
    await handle.reset();
    await use(handle);
  },
  pageClock: [true, { option: true }],
  page: async ({ page, server, pageClock }, use) => {
    // TEST_NOW runs the page at the stand-in's moment too (both clocks run on from there).
    if (process.env.TEST_NOW && pageClock) await page.clock.install({ time: clockNow() });
    // On the context, so the popups the page opens (the payment page) are carried over too.
    await page.context().route(`${APP_ORIGIN}/**`, async (route) => {
      const original = new URL(route.request().url());
      const target = server.url.replace(/\/$/, '') + original.pathname + original.search;
      try {
        const response = await route.fetch({ url: target });
        await route.fulfill({ response });
      } catch {
        // A request the page dropped meanwhile (a navigation, a closed page) is already handled.
        await route.abort('failed').catch(() => {});
      }
    });
    await use(page);
  },
  app: async ({ page, standIn }, use) => {
    void standIn;
    const helpers: AppHelpers = {
      page,
      async open(path = '/', seed) {
        if (seed) {
          await page.addInitScript((s: Seed) => {
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            if (s.initialRun === null) localStorage.removeItem('initialRun');
            else if (s.initialRun !== undefined) localStorage.setItem('initialRun', s.initialRun);
            for (const [k, v] of Object.entries(s.store ?? {})) localStorage.setItem('motavo:' + k, JSON.stringify(v));
          }, seed);
        }
        await page.goto(APP_ORIGIN + path);
      },
    };
    await use(helpers);
  },
});

export { expect };

/**
 * Now, by the clock the stand-in dates its data with (TEST_NOW, or the real one). A test that
 * reads a date the stand-in made computes it from this.
 */
export const testNow = clockNow;

/** The path of the page's address. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** A device-store value as the app stored it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('motavo:' + k);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

interface StandInAccount {
  UserId: number;
  AuthToken: string;
  UserName: string;
  EmailId: string;
  PhoneNumber: string;
  IsCorporateUser: number;
}

/** The login record of a seeded stand-in account, with its live token, as the app stores it. */
export async function loginOf(
  standIn: StandInHandle,
  userId: number,
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const { accounts } = await standIn.api<{ accounts: StandInAccount[] }>('__test/state');
  const a = accounts.find((x) => x.UserId === userId);
  if (!a) throw new Error(`no stand-in account ${userId}`);
  return {
    UserId: a.UserId,
    AuthToken: a.AuthToken,
    UserName: a.UserName,
    EmailId: a.EmailId,
    PhoneNumber: a.PhoneNumber,
    VerificationCode: '',
    LoginTimes: '2',
    IsLoginSocialMedia: 0,
    IsCorporateUser: a.IsCorporateUser,
    ReferralCode: '',
    PasswordMarker: 'set',
    ...extra,
  };
}

/** The screen of a route as it shows now (Ionic keeps left pages in the DOM, hidden). */
export const screen = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);

/** Closes the popup showing the text (or the one popup) with its last button, OK. */
export async function closeAlert(page: Page, text?: string): Promise<void> {
  const alert = text === undefined ? page.locator('ion-alert') : page.locator('ion-alert', { hasText: text });
  await alert.getByRole('button').last().click();
  await expect(alert).toHaveCount(0);
}
