import type { Page } from '@playwright/test';
import { test, expect, loginOf, pathOf, stored, screen, closeAlert } from './fixtures';

const DEMO = 1001;
const FLEET = 1002;
// The fleet's paid service and its invoiced one: once finished, both wait for a rating.
const PAID = 6009;
const INVOICED = 6007;

/** What each address shows: its screen's route, under its tab frame's with the tab selected. */
const SHOWN_AT: Record<string, { routes: string[]; tab?: string }> = {
  '/makearequest': { routes: ['makearequest'] },
  '/mycar': { routes: ['mycar'] },
  '/feedback': { routes: ['feedback'] },
  '/request/servicenow': { routes: ['makerequest', 'makerequest.servicenow'], tab: 'Service Now' },
  '/request/servicelater': { routes: ['makerequest', 'makerequest.servicelater'], tab: 'Service Later' },
  '/request/repairnow': { routes: ['makerepair', 'makerepair.repairnow'], tab: 'Repair Now' },
  '/request/repairlater': { routes: ['makerepair', 'makerepair.repairlater'], tab: 'Repair Later' },
  '/currentjobs/currentjobservice': { routes: ['currentjobs', 'currentjobs.currentjobservice'], tab: 'Service' },
  '/currentjobs/currentjobrepair': { routes: ['currentjobs', 'currentjobs.currentjobrepair'], tab: 'Repair' },
};

/**
 * What the customer sees against what the address names, empty when they agree: one drawn page
 * per level (the frame, then its tab page), each the address's, the tab page with its content
 * and the frame with its tab selected.
 */
function mismatch(page: Page): Promise<string> {
  return page.evaluate((shownAt) => {
    const path = location.pathname;
    const want = shownAt[path];
    if (!want) return `no screen known for ${path}`;
    const drawn = (outlet: Element | null): HTMLElement[] =>
      Array.from(outlet?.children ?? []).filter((e): e is HTMLElement => {
        if (!(e instanceof HTMLElement) || !e.classList.contains('ion-page')) return false;
        const style = getComputedStyle(e);
        return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0;
      });
    const got: string[] = [];
    let outlet: Element | null = document.querySelector('ion-app > ion-router-outlet');
    let last: HTMLElement | undefined;
    for (let level = 0; level < want.routes.length && outlet; level++) {
      const pages = drawn(outlet);
      got.push(pages.map((p) => p.dataset.route).join('+') || 'nothing');
      if (pages.length !== 1) break;
      last = pages[0];
      outlet = last.querySelector('ion-router-outlet');
    }
    if (got.join(' / ') !== want.routes.join(' / ')) return `${path} shows ${got.join(' / ')}`;
    if (!last?.querySelector('ion-content')) return `${path} shows a blank page`;
    if (want.tab) {
      const frame = last.parentElement?.closest('.ion-page');
      const selected = frame?.querySelector('.frame-tab.selected')?.textContent?.trim();
      if (selected !== want.tab) return `${path} has the tab ${selected ?? 'none'} selected`;
    }
    return '';
  }, SHOWN_AT);
}

async function openTab(page: Page, frame: string, label: string, route: string): Promise<void> {
  await screen(page, frame).getByRole('tab', { name: label }).click();
  await expect(screen(page, route)).toBeVisible();
}

async function menuTo(page: Page, from: string, entry: string, route: string): Promise<void> {
  await screen(page, from).locator('.menubtn').click();
  await page.locator('ion-modal .side-menu .menu-entry', { hasText: entry }).click();
  await expect(screen(page, route)).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** A small seeded generator, so a storm is the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The browser history's index of the entry shown (the router keeps it in the entry's state). */
const position = (page: Page) => page.evaluate(() => (history.state as { position: number }).position);

test.describe('Back and Forward storms', () => {
  // The history is built through eight screens first.
  test.describe.configure({ timeout: 60_000 });
  // Forty steps a few milliseconds apart over the request frames, current jobs and My Cars.
  for (const seed of [11, 23, 37, 41, 59]) {
    test(`storm ${seed}: the screen shown is the address's, with its frame`, async ({ app, page, standIn }) => {
      await app.open('/makearequest', { initialRun: 'false', store: { userDetails: await loginOf(standIn, DEMO) } });
      await expect(screen(page, 'makearequest')).toBeVisible();
      const first = await position(page);
      await screen(page, 'makearequest').getByRole('button', { name: 'Service' }).click();
      await expect(screen(page, 'makerequest.servicenow')).toBeVisible();
      await openTab(page, 'makerequest', 'Service Later', 'makerequest.servicelater');
      await menuTo(page, 'makerequest.servicelater', 'Current Jobs', 'currentjobs.currentjobservice');
      await openTab(page, 'currentjobs', 'Repair', 'currentjobs.currentjobrepair');
      await menuTo(page, 'currentjobs.currentjobrepair', 'My Cars', 'mycar');
      await menuTo(page, 'mycar', 'Make a Request', 'makearequest');
      await screen(page, 'makearequest').getByRole('button', { name: 'Repair' }).click();
      await expect(screen(page, 'makerepair.repairnow')).toBeVisible();
      await openTab(page, 'makerepair', 'Repair Later', 'makerepair.repairlater');
      const last = await position(page);
      expect(last - first).toBe(8);

      const random = seeded(seed);
      const steps = Array.from({ length: 40 }, () => ({ back: random() < 0.5, gap: 2 + Math.floor(random() * 8) }));
      // Steps still under way when the next is taken move the entry less than counted, so the
      // walk reads the entry shown and keeps clear of the app's first entry (Back there leaves it).
      await page.evaluate(
        async ({ steps, low, high }) => {
          for (const { back, gap } of steps) {
            await new Promise((r) => setTimeout(r, gap));
            const at = (history.state as { position: number }).position;
            history.go(at <= low ? 1 : at >= high ? -1 : back ? -1 : 1);
          }
        },
        { steps, low: first + 2, high: last },
      );
      await expect.poll(() => mismatch(page), { timeout: 10_000 }).toBe('');

      // Slow steps from there keep the two together. (A request the storm cut off may have left
      // its failure popup over the screen; the browser's own buttons are not behind it.)
      const settled = await position(page);
      await page.goBack();
      await expect.poll(() => position(page)).toBe(settled - 1);
      await expect.poll(() => mismatch(page)).toBe('');
      await page.goForward();
      await expect.poll(() => position(page)).toBe(settled);
      await expect.poll(() => mismatch(page)).toBe('');
    });
  }
});

test.describe("the request forms' back button", () => {
  const back = (page: Page, route: string) => screen(page, route).locator('ion-back-button');

  for (const [button, frame, form] of [
    ['Service', 'makerequest', 'makerequest.servicenow'],
    ['Repair', 'makerepair', 'makerepair.repairnow'],
  ] as const) {
    test(`shows on ${form} opened from Make A Request and goes back there`, async ({ app, page, standIn }) => {
      await app.open('/makearequest', { initialRun: 'false', store: { userDetails: await loginOf(standIn, DEMO) } });
      await screen(page, 'makearequest').getByRole('button', { name: button }).click();
      await expect(back(page, form)).toBeVisible();
      await back(page, form).click();
      await expect(page).toHaveURL(/\/makearequest$/);
      await expect.poll(() => mismatch(page)).toBe('');
      // The other tab has no earlier screen of its own, and Back there would go nowhere.
      await screen(page, 'makearequest').getByRole('button', { name: button }).click();
      await expect(back(page, form)).toBeVisible();
      const other = form === 'makerequest.servicenow' ? 'makerequest.servicelater' : 'makerepair.repairlater';
      await openTab(page, frame, form === 'makerequest.servicenow' ? 'Service Later' : 'Repair Later', other);
      await expect(back(page, other)).toBeHidden();
    });
  }

  test('stays hidden on a form opened by its address', async ({ app, page, standIn }) => {
    await app.open('/request/servicelater', { initialRun: 'false', store: { userDetails: await loginOf(standIn, DEMO) } });
    await expect(screen(page, 'makerequest.servicelater').locator('ion-title')).toHaveText('Make A Request');
    await expect(back(page, 'makerequest.servicelater')).toBeHidden();
  });
});

test.describe('the feedback loop', () => {
  test('two services waiting: each is rated on a feedback screen of its own, then the loop ends on Make A Request', async ({
    app,
    page,
    standIn,
  }) => {
    await standIn.api('__test/jobs', { ServiceId: PAID, state: 'finished' });
    await standIn.api('__test/jobs', { ServiceId: INVOICED, state: 'finished' });
    await app.open('/makearequest', { initialRun: 'false', store: { userDetails: await loginOf(standIn, FLEET) } });

    const rated: string[] = [];
    for (const round of [1, 2]) {
      const feedback = screen(page, 'feedback');
      await expect(feedback.locator('ion-title')).toHaveText('FEEDBACK');
      await expect.poll(() => mismatch(page)).toBe('');
      rated.push(await feedback.getByRole('textbox', { name: 'Car number' }).inputValue());
      await feedback.getByRole('button', { name: '4 stars' }).click();
      await feedback.getByRole('button', { name: 'Submit' }).click();
      await closeAlert(page, 'Thank you for your feedback.');
      await expect.poll(async () => (await standIn.requests('rest/saveservicefeedback')).length).toBe(round);
    }

    await expect.poll(async () => (await standIn.requests('rest/getalluserscars')).length).toBe(3);
    await expect(page).toHaveURL(/\/makearequest$/);
    await expect.poll(() => mismatch(page)).toBe('');
    expect(await stored(page, 'feedback')).toBe('');
    const sent = await standIn.requests('rest/saveservicefeedback');
    expect(sent.map((r) => String(r.fields.ServiceId)).sort()).toEqual([String(INVOICED), String(PAID)].sort());
    expect(new Set(rated).size).toBe(2);
    // The screen is the live one: its Service button opens the service form.
    await screen(page, 'makearequest').getByRole('button', { name: 'Service' }).click();
    await expect(screen(page, 'makerequest.servicenow')).toBeVisible();
  });

  test('Back and Forward a few milliseconds apart while Make A Request sends the customer on to the rating', async ({
    app,
    page,
    standIn,
  }) => {
    await standIn.api('__test/jobs', { ServiceId: PAID, state: 'finished' });
    await app.open('/makearequest', { initialRun: 'false', store: { userDetails: await loginOf(standIn, FLEET) } });
    for (const gap of [2, 5, 9]) {
      await expect(screen(page, 'feedback')).toBeVisible();
      await expect.poll(() => mismatch(page)).toBe('');
      // Back re-enters Make A Request, which asks the server and opens the feedback screen again
      // while the Forward is under way.
      await page.evaluate((ms) => {
        history.back();
        setTimeout(() => history.forward(), ms);
      }, gap);
      await expect.poll(() => mismatch(page)).toBe('');
      if (pathOf(page) === '/makearequest') await expect(page).toHaveURL(/\/feedback$/);
    }
  });
});
