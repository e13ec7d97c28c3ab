// npm run bench [-- --check] [-- --bundle-only | --startup-only | --inbox-only | --mycar-only
//                | --requests-only | --photos-only | --jobs-only | --invoice-only | --charts-only
//                | --inner-only]
//                [-- --runs N] [-- --startup-runs N] [-- --changes N]
//
// Measures the built app in Debian's chromium with the CPU slowed 4 times, against a bare Ionic
// page and a blank page built and measured in the same run, prints a markdown table and writes it
// to bench/results.md. --check exits non-zero when a budget is missed; figures that could not be
// measured ("n/a") are not checked. --bundle-only measures the bundle alone (deterministic; CI).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createStandIn, type StandIn } from '../server/app.ts';
import { loginRecord } from '../server/state.ts';
import { carsOf } from '../server/data/cars.ts';
import { openBookingFor } from '../server/data/bookings.ts';
import { isOpen } from '../server/data/jobs.ts';
import { ROUTES } from '../src/shell/routing/routeTable.ts';
import { MAIN_ENTRIES, MY_SALE } from '../src/shell/ui/menuCtrl.ts';
import { BENCH, buildApp, buildBare, buildBlank, FIRST_PAGE } from './build.ts';
import { allJs, largestChunks, staticFirstScreen, sumGzip } from './bundle.ts';
import { PAGE_SCRIPT, type ChangeTiming, type FrameStats } from './probes.ts';
import { seedInbox, seedMyCars, type Seeded } from './lists.ts';
import { benchPhotos, PHOTO } from './photos.ts';
import { findChromium } from '../scripts/lib.mjs';

const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const BUDGET = {
  firstJsKb: 150,
  firstCssKb: 15,
  // The bare page shows one field and one button; the app's shell with a screen of just that measures
  // about 1.3 against it. The sign-in screen itself (logo, two fields in items with their error lines,
  // three buttons, links) costs about 0.2 more, so the app is held to 1.6 with its real first screen.
  startupRatio: 1.6,
  changeMs: 150,
  heapGrowthPct: 10,
  // The long lists (the inbox, My Cars), 1,000 entries each.
  listMs: 500,
  frameMs: 50,
  // While ten 12-megapixel photos are read and scaled, off the page's thread.
  photoFrameMs: 100,
};

// ---- options

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const value = Number(process.argv[i + 1]);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} takes a positive whole number`);
  return value;
}
const CHECK = process.argv.includes('--check');
const BUNDLE_ONLY = process.argv.includes('--bundle-only');
// Bundle and start-up only, or one long list only: quick rounds while working on one of them.
const STARTUP_ONLY = process.argv.includes('--startup-only');
const INBOX_ONLY = process.argv.includes('--inbox-only');
const MYCAR_ONLY = process.argv.includes('--mycar-only');
const REQUESTS_ONLY = process.argv.includes('--requests-only');
const PHOTOS_ONLY = process.argv.includes('--photos-only');
const JOBS_ONLY = process.argv.includes('--jobs-only');
const INVOICE_ONLY = process.argv.includes('--invoice-only');
const CHARTS_ONLY = process.argv.includes('--charts-only');
const INNER_ONLY = process.argv.includes('--inner-only');
const QUICK =
  STARTUP_ONLY || INBOX_ONLY || MYCAR_ONLY || REQUESTS_ONLY || PHOTOS_ONLY || JOBS_ONLY || INVOICE_ONLY || CHARTS_ONLY || INNER_ONLY;
const RUNS = option('runs', 7);
// Start-up is the noisiest figure and a run takes about a second, so it gets more runs.
const STARTUP_RUNS = option('startup-runs', Math.max(RUNS, 25));
const CHANGES = option('changes', 200);
const FIRST_HEAP_AT = 20;

// ---- figures

interface Row {
  figure: string;
  value: string;
  budget?: string;
  /** true met, false missed, null not measured (n/a), undefined no budget */
  pass?: boolean | null;
}
const rows: Row[] = [];
const notes: string[] = [];

function row(figure: string, value: string, budget?: string, pass?: boolean | null): void {
  rows.push({ figure, value, budget, pass });
}
function na(figure: string, reason: string, budget?: string): void {
  row(figure, `n/a (${reason})`, budget, budget ? null : undefined);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (t: number): string => `${Math.round(t)} ms`;
function spread(xs: number[]): string {
  return `${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))}, n=${xs.length})`;
}

/** Progress on stderr, so a long run shows it is alive and the table stays clean on stdout. */
function progress(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

// ---- browser

async function launch(): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The signed-in account, when there is one. */
  userId: number;
}

/** A fresh context (empty cache and storage) with the measuring script and the CPU slowed. */
async function openTab(browser: Browser, throttle: boolean, initScripts: string[] = []): Promise<Tab> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript({ content: PAGE_SCRIPT });
  for (const content of initScripts) await page.addInitScript({ content });
  return { context, page, cdp, userId: 0 };
}

const FIRST_RUN_OFF = `localStorage.setItem('initialRun', 'false');`;
const watchStartup = (selector: string): string => `window.__bench.watchStartup(${JSON.stringify(selector)});`;

/** Milliseconds from navigation start until the field accepts input. */
async function startupOnce(browser: Browser, url: string, selector: string, extra: string[] = []): Promise<number> {
  const tab = await openTab(browser, true, [...extra, watchStartup(selector)]);
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    const ready = await tab.page.waitForFunction(() => window.__bench.ready, null, { polling: 100, timeout: 60_000 });
    return (await ready.jsonValue()) as number;
  } finally {
    await tab.context.close();
  }
}

interface StartFiles {
  /** Fetched for the first screen. */
  first: string[];
  /** Fetched by the app once the first screen was idle: what a failure and the menu need. */
  idle: string[];
}

/** The app's mark at the start of its idle prefetch (src/shell/ui/failurePath.ts). */
const PREFETCH_START = 'motavo:prefetch-start';

/**
 * The JS and CSS files fetched up to the first screen accepting input and the network falling quiet;
 * those whose fetch started after the app's idle-prefetch mark are told apart.
 */
async function filesLoadedAtStart(browser: Browser, url: string, selector: string): Promise<StartFiles> {
  const tab = await openTab(browser, false, [FIRST_RUN_OFF, watchStartup(selector)]);
  try {
    const files = new Set<string>();
    tab.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\.(js|css)$/.test(path)) files.add(path.replace(/^\//, ''));
    });
    await tab.page.goto(url);
    await tab.page.waitForFunction(() => window.__bench.ready, null, { polling: 100, timeout: 60_000 });
    await tab.page.waitForLoadState('networkidle');
    const timing = await tab.page.evaluate((mark) => {
      const at = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .map((r) => ({ path: new URL(r.name).pathname.replace(/^\//, ''), late: r.startTime >= at }));
    }, PREFETCH_START);
    // A file counts for the first screen if any fetch of it started before the prefetch.
    const early = new Set(timing.filter((t) => !t.late).map((t) => t.path));
    const idle = [...files].filter((f) => !early.has(f) && timing.some((t) => t.path === f));
    return { first: [...files].filter((f) => !idle.includes(f)), idle };
  } finally {
    await tab.context.close();
  }
}

// ---- bundle

function bundleFigures(outDir: string, loaded: StartFiles | null): void {
  const fromGraph = staticFirstScreen(outDir, FIRST_PAGE);
  const js = loaded ? loaded.first.filter((f) => f.endsWith('.js')) : fromGraph.js;
  const css = loaded ? loaded.first.filter((f) => f.endsWith('.css')) : fromGraph.css;
  const source = loaded ? 'fetched at start in chromium' : 'by the build graph: no chromium';
  const jsGz = sumGzip(outDir, js);
  const cssGz = sumGzip(outDir, css);
  row(
    `JS loaded by the first screen, gzip (${js.length} files, ${source})`,
    kb(jsGz),
    `≤ ${BUDGET.firstJsKb} kB`,
    jsGz <= BUDGET.firstJsKb * 1024,
  );
  row(
    `CSS loaded by the first screen, gzip (${css.length} files)`,
    kb(cssGz),
    `≤ ${BUDGET.firstCssKb} kB`,
    cssGz <= BUDGET.firstCssKb * 1024,
  );
  if (loaded) {
    // Not part of start-up: fetched after the first screen is idle, so a lost server can still be reported.
    row(
      `JS fetched once the first screen is idle (popups, sanitizer, menu), gzip (${loaded.idle.length} files)`,
      kb(sumGzip(outDir, loaded.idle)),
    );
  }
  const every = allJs(outDir);
  row(`All JS, gzip (${every.length} files)`, kb(sumGzip(outDir, every)));
  const big = largestChunks(outDir, js);
  notes.push(`Largest first-screen chunks: ${big.map((c) => `${c.file} ${kb(c.gzip)}`).join(', ')}.`);
  if (loaded) {
    const graphOnly = fromGraph.js.filter((f) => !js.includes(f));
    const runtimeOnly = js.filter((f) => !fromGraph.js.includes(f));
    notes.push(
      `First screen by the build graph (entry, its imports and the sign-in page ${FIRST_PAGE}): ${kb(sumGzip(outDir, fromGraph.js))} JS;` +
        ` loaded at run time beyond it: ${runtimeOnly.length ? runtimeOnly.join(', ') : 'nothing'}` +
        (graphOnly.length ? `; in the graph but not fetched: ${graphOnly.join(', ')}` : '') +
        '.',
    );
  }
}

// ---- start-up

/** The sign-in screen's first field. */
const FIRST_FIELD = '.ion-page[data-route="login"] input';

async function startupFigures(browser: Browser, app: StandIn, bare: StandIn, blank: StandIn): Promise<void> {
  const appKind = { url: app.url + 'login', selector: FIRST_FIELD, extra: [FIRST_RUN_OFF], times: [] as number[] };
  const bareKind = { url: bare.url, selector: 'ion-content input', extra: [], times: [] as number[] };
  const blankKind = { url: blank.url, selector: 'input', extra: [], times: [] as number[] };
  // Interleaved, so drift of the machine falls on all three alike.
  for (let i = 0; i < STARTUP_RUNS; i++) {
    progress(`start-up run ${i + 1} of ${STARTUP_RUNS}`);
    for (const k of [appKind, bareKind, blankKind]) k.times.push(await startupOnce(browser, k.url, k.selector, k.extra));
  }
  row('Start-up, app: navigation start to sign-in fields accepting input', spread(appKind.times));
  row('Start-up, bare Ionic page (header, input, button)', spread(bareKind.times));
  row('Start-up, blank page (the floor)', spread(blankKind.times));
  const ratioBare = median(appKind.times) / median(bareKind.times);
  row('Start-up ratio app / bare Ionic', ratioBare.toFixed(2), `≤ ${BUDGET.startupRatio}`, ratioBare <= BUDGET.startupRatio);
  row('Start-up ratio app / blank', (median(appKind.times) / median(blankKind.times)).toFixed(2));
}

// ---- signed in: screen changes, memory, long list

interface Target {
  label: string;
  path: string;
  route: string;
}

function fullPath(name: string): string {
  const r = ROUTES.find((x) => x.name === name)!;
  if (!r.parent) return r.path;
  return fullPath(r.parent).replace(/\/$/, '') + '/' + r.path;
}
function routeOf(path: string): string {
  const r = ROUTES.find((x) => fullPath(x.name) === path);
  if (!r) throw new Error(`no route has the address ${path}`);
  return r.name;
}

function menuTargets(): Target[] {
  // The tour has no menu button to carry on from; Logout ends the session.
  const entries = [...MAIN_ENTRIES, MY_SALE].filter((e) => e.href && e.href !== '/intro');
  const targets = entries.map((e) => ({ label: e.label, path: e.href!, route: routeOf(e.href!) }));
  // Start at Make a Request and end there, so no tap opens the screen already shown.
  return [...targets.slice(1), targets[0]];
}

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function waitSettled(page: Page, overlayOpen = false): Promise<void> {
  await page.waitForFunction((open) => window.__bench.settled(open), overlayOpen, { polling: 100, timeout: 30_000 });
}

/** Opens the menu and taps the entry; the time from the tap to the target's content being shown. */
async function change(page: Page, target: Target, text?: string): Promise<number> {
  const t = await changeTiming(page, target, text);
  return t.shown - t.tap;
}

/** The same change, with its time stamps (ms since the page's navigation start). */
async function changeTiming(page: Page, target: Target, text?: string, ready?: string): Promise<ChangeTiming> {
  await page.locator('.menubtn').filter({ visible: true }).last().click();
  const entry = page
    .locator('ion-modal:not(.overlay-hidden) ion-item')
    .filter({ hasText: new RegExp(`^\\s*${escapeRe(target.label)}`) })
    .first();
  await entry.waitFor({ state: 'visible' });
  const t = await timedChange(page, target, () => entry.click(), text, ready);
  if (t.dismissed !== null) phases.dismissed.push(t.dismissed - t.tap);
  if (t.addressed !== null) phases.addressed.push(t.addressed - t.tap);
  return t;
}

/** A change started by `tap`, timed to the target's content (and `text`, `ready` in it) shown. */
async function timedChange(page: Page, target: Target, tap: () => Promise<void>, text?: string, ready?: string): Promise<ChangeTiming> {
  await page.evaluate(([p, r, t, s]) => window.__bench.armChange(p, r, t, s), [target.path, target.route, text, ready] as const);
  await tap();
  const done = await page.waitForFunction(() => window.__bench.change, null, { polling: 50, timeout: 30_000 });
  const t = (await done.jsonValue()) as ChangeTiming;
  await waitSettled(page);
  return t;
}

/** Where the time of the screen changes went: the menu's dismissal and the address change. */
const phases = { dismissed: [] as number[], addressed: [] as number[] };

interface Heap {
  used: number;
  nodes: number;
  listeners: number;
}

/** JS heap after a forced garbage collection: the median of RUNS collections and readings. */
async function heap(cdp: CDPSession): Promise<Heap> {
  const used: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    used.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  const dom = await cdp.send('Memory.getDOMCounters');
  return { used: median(used), nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function signedIn(browser: Browser, app: StandIn): Promise<{ tab: Tab } | string> {
  const account = app.state.accounts.find((a) => a.IsCorporateUser === 1) ?? app.state.accounts[0];
  const { Password: _password, ...record } = loginRecord(account);
  const seed = `if (!sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('initialRun', 'false');
    localStorage.setItem('motavo:userDetails', ${JSON.stringify(JSON.stringify(record))});
  }`;
  const tab = await openTab(browser, true, [seed]);
  tab.userId = account.UserId;
  await tab.page.goto(app.url + 'makearequest');
  try {
    await tab.page.locator('.menubtn').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  } catch {
    await tab.context.close();
    return 'no menu button on the signed-in screen';
  }
  await waitSettled(tab.page);
  return { tab };
}

async function changeFigures(browser: Browser, app: StandIn): Promise<Tab | null> {
  const changeBudget = `median ≤ ${BUDGET.changeMs} ms`;
  const heapBudget = `≤ ${BUDGET.heapGrowthPct} %`;
  const targets = menuTargets();
  const session = await signedIn(browser, app);
  if (typeof session === 'string') {
    na("Screen change: tap on a menu entry to the screen's content shown", session, changeBudget);
    na(`JS heap growth from ${FIRST_HEAP_AT} to ${CHANGES} screen changes`, session, heapBudget);
    return null;
  }
  const { tab } = session;
  const times = new Map<string, number[]>(targets.map((t) => [t.label, []]));
  let first: Heap | null = null;
  let middle: Heap | null = null;
  // A reading half-way tells steady growth (a leak) from a one-off rise.
  const middleAt = Math.round((FIRST_HEAP_AT + CHANGES) / 2);
  for (let i = 0; i < CHANGES; i++) {
    const target = targets[i % targets.length];
    if (i % 20 === 0) progress(`screen changes ${i} of ${CHANGES}`);
    times.get(target.label)!.push(await change(tab.page, target));
    if (i + 1 === FIRST_HEAP_AT) first = await heap(tab.cdp);
    if (i + 1 === middleAt && middleAt > FIRST_HEAP_AT && middleAt < CHANGES) middle = await heap(tab.cdp);
  }
  const last = await heap(tab.cdp);
  const all = [...times.values()].flat();
  const m = median(all);
  row(
    `Screen change: tap on a menu entry to the screen's content shown (${targets.length} entries)`,
    spread(all),
    changeBudget,
    m <= BUDGET.changeMs,
  );
  for (const [label, xs] of times) row(`… ${label}`, spread(xs));
  if (phases.dismissed.length) row('… of which: tap to the menu dismissed', spread(phases.dismissed));
  if (phases.addressed.length) row('… of which: tap to the new address', spread(phases.addressed));
  if (first) {
    const growth = ((last.used - first.used) / first.used) * 100;
    row(
      `JS heap after ${FIRST_HEAP_AT} screen changes (after GC)`,
      `${kb(first.used)}; DOM nodes ${first.nodes}, listeners ${first.listeners}`,
    );
    if (middle)
      row(
        `JS heap after ${middleAt} screen changes (after GC)`,
        `${kb(middle.used)}; DOM nodes ${middle.nodes}, listeners ${middle.listeners}`,
      );
    row(`JS heap after ${CHANGES} screen changes (after GC)`, `${kb(last.used)}; DOM nodes ${last.nodes}, listeners ${last.listeners}`);
    row(
      `JS heap growth from ${FIRST_HEAP_AT} to ${CHANGES} screen changes`,
      `${growth.toFixed(1)} %`,
      heapBudget,
      growth <= BUDGET.heapGrowthPct,
    );
  } else {
    na(`JS heap growth from ${FIRST_HEAP_AT} to ${CHANGES} screen changes`, `--changes below ${FIRST_HEAP_AT}`, heapBudget);
  }
  return tab;
}

/** A screen whose list the stand-in fills with many entries, measured as the inbox is. */
interface LongList {
  /** The figures' name, e.g. "Inbox of 1,000". */
  name: string;
  /** What shows, e.g. "the entries". */
  rows: string;
  target: Target;
  /** The request whose reply carries the list. */
  endpoint: string;
  seed(app: StandIn, UserId: number, count: number): Promise<Seeded>;
}

const LIST_SIZE = 1000;
const INBOX: LongList = {
  name: 'Inbox of 1,000',
  rows: 'the entries',
  target: { label: 'Notifications', path: '/notification', route: 'notification' },
  endpoint: 'rest/notifications',
  seed: seedInbox,
};
const MY_CARS: LongList = {
  name: 'My Cars with 1,000 cars',
  rows: 'the cars',
  target: { label: 'My Cars', path: '/mycar', route: 'mycar' },
  endpoint: 'rest/getalluserscars',
  seed: seedMyCars,
};

async function longListFigures(app: StandIn, tab: Tab | null, list: LongList): Promise<void> {
  const showFigure = `${list.name}: tap on ${list.target.label} to ${list.rows} shown`;
  const frameFigure = `${list.name}: longest frame while scrolling`;
  const showBudget = `≤ ${BUDGET.listMs} ms`;
  const frameBudget = `no frame > ${BUDGET.frameMs} ms`;
  const seeded = tab ? await list.seed(app, tab.userId, LIST_SIZE) : 'no signed-in session with the menu';
  if (typeof seeded === 'string') {
    na(showFigure, seeded, showBudget);
    na(frameFigure, seeded, frameBudget);
    return;
  }
  const page = tab!.page;
  const { target } = list;
  const home: Target = { label: 'Make a Request', path: '/makearequest', route: 'makearequest' };
  const shown: number[] = [];
  const toReply: number[] = [];
  const toRows: number[] = [];
  const frames: FrameStats[] = [];
  let failure: string | null = null;
  for (let i = 0; i < RUNS; i++) {
    progress(`${list.name}: run ${i + 1} of ${RUNS}`);
    if (new URL(page.url()).pathname === target.path) await change(page, home);
    // The browser keeps 250 resource entries; after the screen changes the buffer is full.
    await page.evaluate(() => performance.clearResourceTimings());
    const t = await changeTiming(page, target, seeded.firstText);
    shown.push(t.shown - t.tap);
    // The reply's arrival splits the time into the request and the drawing of the rows.
    const replied = await page.evaluate(
      ([endpoint]) => {
        const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(endpoint));
        return entries.length ? (entries[entries.length - 1] as PerformanceResourceTiming).responseEnd : null;
      },
      [list.endpoint] as const,
    );
    if (replied !== null && replied > t.tap) {
      toReply.push(replied - t.tap);
      toRows.push(t.shown - replied);
    }
    const selector = `.ion-page[data-route="${target.route}"]:not(.ion-page-hidden) ion-content`;
    const stats = await page.evaluate(([s]) => window.__bench.scrollFrames(s, 60, 20_000), [selector] as const);
    if (typeof stats === 'string') failure = stats;
    else frames.push(stats);
  }
  row(showFigure, spread(shown), showBudget, median(shown) <= BUDGET.listMs);
  if (toReply.length) {
    row(`… of which: tap to the reply of ${list.endpoint} received`, spread(toReply));
    row(`… of which: reply received to ${list.rows} shown`, spread(toRows));
  }
  if (frames.length === 0) {
    na(frameFigure, failure ?? 'no frames', frameBudget);
    return;
  }
  const maxes = frames.map((f) => f.max);
  const worst = Math.max(...maxes);
  row(
    `${frameFigure} (median of runs)`,
    `${median(maxes).toFixed(1)} ms (worst ${worst.toFixed(1)} ms; p95 ${ms(median(frames.map((f) => f.p95)))}; frames over ${BUDGET.frameMs} ms per run ${median(frames.map((f) => f.over50))}; ${frames[0].frames} frames over ${Math.round(frames[0].distance)} px)`,
    frameBudget,
    median(maxes) <= BUDGET.frameMs,
  );
}

// ---- the request road: Make A Request, the forms, the pickers, the summary

const HOME: Target = { label: 'Make a Request', path: '/makearequest', route: 'makearequest' };
const target = (label: string, route: string): Target => ({ label, path: fullPath(route), route });
/** A form's car list holds the account's cars (the first entry is the "select" prompt). */
const CARS_DRAWN = 'select.car-select option[rel]:not([rel=""])';
const shownScreen = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
const PICKER_ROWS = 'ion-modal:not(.overlay-hidden) .picker .picker-row';
const PICKER_SIZE = 60;

interface RequestFrame {
  /** Make A Request's button opening the frame's first tab. */
  button: string;
  now: Target;
  later: Target;
}
const SERVICE: RequestFrame = {
  button: 'service-button',
  now: target('Service Now', 'makerequest.servicenow'),
  later: target('Service Later', 'makerequest.servicelater'),
};
const REPAIR: RequestFrame = {
  button: 'repair-button',
  now: target('Repair Now', 'makerepair.repairnow'),
  later: target('Repair Later', 'makerepair.repairlater'),
};

async function toHome(page: Page): Promise<void> {
  if (new URL(page.url()).pathname !== HOME.path) await change(page, HOME);
}

/** From Make A Request to the frame's first form; the change's timing. */
async function openForm(page: Page, frame: RequestFrame): Promise<ChangeTiming> {
  await toHome(page);
  const button = shownScreen(page, HOME.route).locator(`ion-button.${frame.button}`);
  return timedChange(page, frame.now, () => button.click(), undefined, CARS_DRAWN);
}

/** A car of the account with no request under way, which a Save takes to the summary. */
function freeCar(app: StandIn, userId: number): string {
  const car = carsOf(app.state.cars, userId).find((c) => !openBookingFor(app.state.bookings, c.CarId));
  if (!car) throw new Error('every car of the account has a request under way');
  return String(car.CarId);
}

/** Fills the form's place, car and kilometres. */
async function fillForm(page: Page, route: string, carId: string): Promise<void> {
  const form = shownScreen(page, route);
  await form.locator('textarea.location-box').fill('B-12, Sector 18, Noida');
  await form.locator('select.car-select').selectOption(carId);
  await form.locator('input.mileage-field').pressSequentially('150000');
}

/** Closes the open picker by its Save and waits for it to be gone. */
async function closePicker(page: Page): Promise<void> {
  await page.locator('ion-modal:not(.overlay-hidden) .picker-save').first().click();
  await waitSettled(page);
}

async function padCatalogue(app: StandIn, UserId: number, CarId: string, count: number): Promise<number | string> {
  const res = await fetch(app.url + '__test/catalogue', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'service', count, UserId, CarId }),
  });
  if (!res.ok) return `the stand-in's test API refused ${count} services (HTTP ${res.status})`;
  return ((await res.json()) as { count: number }).count;
}

async function requestFigures(app: StandIn, tab: Tab | null): Promise<void> {
  const changeBudget = `median ≤ ${BUDGET.changeMs} ms`;
  const forms = [SERVICE.now, SERVICE.later, REPAIR.now, REPAIR.later];
  const formFigure = (t: Target, i: number) =>
    i % 2 === 0
      ? `Make A Request to ${t.label}: tap on its button to the form shown with the car list`
      : `… then ${t.label}: tap on its tab to the form shown with the car list`;
  const pickerFigure = `Services picker of ${PICKER_SIZE}: tap on the form's Services row to the list shown`;
  const summaryFigure = "Service summary: tap on the form's Save to the summary shown, after the stand-in's replies";
  if (!tab) {
    const reason = 'no signed-in session with the menu';
    forms.forEach((t, i) => na(formFigure(t, i), reason, changeBudget));
    na(pickerFigure, reason, changeBudget);
    na(summaryFigure, reason, changeBudget);
    return;
  }
  const { page } = tab;
  const times = new Map<Target, number[]>(forms.map((t) => [t, []]));
  const picker: number[] = [];
  const summary: number[] = [];
  let offered: number | string | null = null;
  for (let i = 0; i < RUNS; i++) {
    progress(`request forms: run ${i + 1} of ${RUNS}`);
    for (const frame of [SERVICE, REPAIR]) {
      const now = await openForm(page, frame);
      times.get(frame.now)!.push(now.shown - now.tap);
      const tabButton = page.locator('.frame-tab').filter({ visible: true, hasText: frame.later.label });
      const later = await timedChange(page, frame.later, () => tabButton.click(), undefined, CARS_DRAWN);
      times.get(frame.later)!.push(later.shown - later.tap);
    }
    // The services picker and the summary, from a filled Service Now.
    await openForm(page, SERVICE);
    const carId = freeCar(app, tab.userId);
    await fillForm(page, SERVICE.now.route, carId);
    offered ??= await padCatalogue(app, tab.userId, carId, PICKER_SIZE);
    if (typeof offered === 'string') break;
    const form = shownScreen(page, SERVICE.now.route);
    await page.evaluate(([s, n]) => window.__bench.armShown(s, n), [PICKER_ROWS, offered] as const);
    await form.locator('.picker-open').click();
    const shown = await page.waitForFunction(() => window.__bench.shown, null, { polling: 50, timeout: 30_000 });
    const t = (await shown.jsonValue()) as { tap: number; shown: number };
    picker.push(t.shown - t.tap);
    await waitSettled(page, true);
    await closePicker(page);
    const save = form.locator('.save-button');
    const toSummary = await timedChange(
      page,
      target('Service summary', 'servicesummarynow'),
      () => save.click(),
      undefined,
      '.summary-job',
    );
    summary.push(toSummary.shown - toSummary.tap);
  }
  forms.forEach((t, i) => {
    const xs = times.get(t)!;
    row(formFigure(t, i), spread(xs), changeBudget, median(xs) <= BUDGET.changeMs);
  });
  if (typeof offered === 'string' || picker.length === 0) {
    na(pickerFigure, typeof offered === 'string' ? offered : 'not measured', changeBudget);
    na(summaryFigure, typeof offered === 'string' ? offered : 'not measured', changeBudget);
    return;
  }
  if (offered !== PICKER_SIZE) notes.push(`The services picker's car was offered ${offered} entries.`);
  row(pickerFigure, spread(picker), changeBudget, median(picker) <= BUDGET.changeMs);
  row(summaryFigure, spread(summary), changeBudget, median(summary) <= BUDGET.changeMs);
}

async function photoFigures(browser: Browser, app: StandIn, tab: Tab | null): Promise<void> {
  const figure = `Faults picker: longest frame while ${PHOTO.count} photos of ${(PHOTO.width * PHOTO.height) / 1e6} megapixels are read and scaled`;
  const budget = `no frame > ${BUDGET.photoFrameMs} ms`;
  if (!tab) return na(figure, 'no signed-in session with the menu', budget);
  const files = await benchPhotos(browser);
  const { page } = tab;
  const STRIP = 'ion-modal:not(.overlay-hidden) .imgslider-modal img';
  const runs: { max: number; p95: number; over50: number; ms: number; frames: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    progress(`photos: run ${i + 1} of ${RUNS}`);
    await openForm(page, REPAIR);
    await fillForm(page, REPAIR.now.route, freeCar(app, tab.userId));
    await shownScreen(page, REPAIR.now.route).locator('.picker-open').click();
    await page.locator(PICKER_ROWS).first().waitFor({ state: 'visible' });
    await waitSettled(page, true);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-modal:not(.overlay-hidden) .picker-upload').click();
    // Frames are counted from before the files arrive until the strip shows every photo.
    const frames = page.evaluate(([s, n]) => window.__bench.framesUntil(s, n, 120_000), [STRIP, PHOTO.count] as const);
    await (await chooser).setFiles(files);
    const stats = await frames;
    if (!stats.done) return na(figure, `the strip showed fewer than ${PHOTO.count} photos after ${ms(stats.ms)}`, budget);
    runs.push(stats);
    const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
    if (await ok.isVisible()) await ok.click();
    await waitSettled(page, true);
    await closePicker(page);
  }
  const maxes = runs.map((r) => r.max);
  row(
    `${figure} (median of runs)`,
    `${median(maxes).toFixed(1)} ms (worst ${Math.max(...maxes).toFixed(1)} ms; p95 ${ms(median(runs.map((r) => r.p95)))}; frames over 50 ms per run ${median(runs.map((r) => r.over50))}; done in ${ms(median(runs.map((r) => r.ms)))})`,
    budget,
    median(maxes) <= BUDGET.photoFrameMs,
  );
}

const JOBS_SHOWN = 500;
const CURRENT_JOBS = target('Current Jobs', 'currentjobs.currentjobservice');

/** Gives the account open jobs until its Service tab holds JOBS_SHOWN; how many it holds, or why that failed. */
async function seedJobs(app: StandIn, UserId: number): Promise<number | string> {
  // The stand-in makes every third job a repair, which the Repair tab shows.
  const count = Math.ceil((JOBS_SHOWN * 3) / 2);
  const res = await fetch(app.url + '__test/jobs', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserId, count }),
  });
  if (!res.ok) return `the stand-in's test API refused ${count} jobs (HTTP ${res.status})`;
  return app.state.bookings.bookings.filter((b) => b.UserId === UserId && b.kind === 'service' && isOpen(b)).length;
}

async function jobFigures(app: StandIn, tab: Tab | null): Promise<void> {
  const listFigure = `Current jobs with ${JOBS_SHOWN} service jobs: tap on Current Jobs to the rows shown`;
  const summaryFigure = "Current jobs to a job summary: tap on the first job to its summary shown, after the stand-in's reply";
  const listBudget = `≤ ${BUDGET.listMs} ms`;
  const summaryBudget = `median ≤ ${BUDGET.changeMs} ms`;
  const seeded = tab ? await seedJobs(app, tab.userId) : 'no signed-in session with the menu';
  if (typeof seeded === 'string') {
    na(listFigure, seeded, listBudget);
    na(summaryFigure, seeded, summaryBudget);
    return;
  }
  if (seeded !== JOBS_SHOWN) notes.push(`The Service tab of the current jobs held ${seeded} jobs.`);
  const page = tab!.page;
  const list: number[] = [];
  const summary: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    progress(`current jobs: run ${i + 1} of ${RUNS}`);
    if (new URL(page.url()).pathname === CURRENT_JOBS.path) await change(page, HOME);
    const shown = await changeTiming(page, CURRENT_JOBS, undefined, 'li.job-row');
    list.push(shown.shown - shown.tap);
    const link = shownScreen(page, CURRENT_JOBS.route).locator('.job-link').first();
    const path = (await link.getAttribute('href')) ?? '';
    const carNumber = (await link.locator('p').first().textContent())?.trim() ?? '';
    const job: Target = { label: 'Job summary', path, route: 'currentjobservicesummary' };
    const opened = await timedChange(page, job, () => link.click(), carNumber);
    summary.push(opened.shown - opened.tap);
  }
  row(listFigure, spread(list), listBudget, median(list) <= BUDGET.listMs);
  row(summaryFigure, spread(summary), summaryBudget, median(summary) <= BUDGET.changeMs);
}

// ---- the invoice PDF and the sale charts

const PDF_LINES = 60;
const FIRST_PAGE_DRAWN = 'canvas.pdf-page[data-drawn-page="1"]';
const MY_SALE_TARGET = target('My Sale', 'chart');
const CHARTS_DRAWN = '.daily-sale canvas[data-drawn]';

async function invoiceFigures(app: StandIn, tab: Tab | null): Promise<void> {
  const figure = 'Invoice PDF of three pages: tap on Download Invoice to the first page drawn';
  // No budget of its own: pdf.js and its worker (about 480 kB gzip) are fetched and started with the screen.
  if (!tab) return na(figure, 'no signed-in session with the menu');
  const job = app.state.bookings.bookings.find((b) => b.UserId === tab.userId && b.invoice && b.invoice.pdf !== '');
  if (!job) return na(figure, 'the account has no invoice with a PDF');
  const res = await fetch(app.url + '__test/invoice-lines', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ServiceId: job.requestId, count: PDF_LINES }),
  });
  if (!res.ok) return na(figure, `the stand-in's test API refused to lengthen the invoice (HTTP ${res.status})`);
  const page = tab.page;
  const pdf: Target = { label: 'Invoice', path: `/invoice/${job.requestId}/0`, route: 'invoice' };
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    progress(`invoice PDF: run ${i + 1} of ${RUNS}`);
    await page.goto(app.url + `billnew/${job.requestId}`);
    const link = shownScreen(page, 'billnew').locator('.download-invoice');
    await link.waitFor({ state: 'visible', timeout: 20_000 });
    await waitSettled(page);
    const t = await timedChange(page, pdf, () => link.click(), undefined, FIRST_PAGE_DRAWN);
    times.push(t.shown - t.tap);
  }
  row(figure, spread(times));
}

async function chartFigures(app: StandIn, tab: Tab | null): Promise<void> {
  const figure = "Sale charts: tap on My Sale to the three bar charts drawn, after the stand-in's replies";
  // No budget of its own: Chart.js (about 70 kB gzip) is fetched with the screen at its first opening.
  if (!tab) return na(figure, 'no signed-in session with the menu');
  const page = tab.page;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    progress(`sale charts: run ${i + 1} of ${RUNS}`);
    if (new URL(page.url()).pathname === MY_SALE_TARGET.path) await change(page, HOME);
    const t = await changeTiming(page, MY_SALE_TARGET, undefined, CHARTS_DRAWN);
    times.push(t.shown - t.tap);
  }
  row(figure, spread(times));
}

// ---- screens reached from other screens: the second tabs and the payment

async function innerFigures(app: StandIn, tab: Tab | null): Promise<void> {
  const budget = `median ≤ ${BUDGET.changeMs} ms`;
  const figures: [string, string, string, (page: Page) => Promise<void>, string?][] = [
    [
      'Current jobs: tap on the Repair tab to its list shown',
      '/currentjobs/currentjobservice',
      'currentjobs.currentjobrepair',
      (p) => p.getByRole('tab', { name: 'Repair' }).click(),
    ],
    [
      'History: tap on the Repair tab to its list shown',
      '/servicerepairhistory/servicehistory',
      'servicerepairhistory.repairhistory',
      (p) => p.getByRole('tab', { name: 'Repair' }).click(),
    ],
  ];
  const invoiced =
    tab && app.state.bookings.bookings.find((b) => b.UserId === tab.userId && b.state === 'invoiced' && b.kind === 'service');
  if (invoiced)
    figures.push([
      "Job summary: tap on Pay to the payment screen's amount shown, after the stand-in's reply",
      `/currentjobservicesummary/${invoiced.requestId}`,
      'payment',
      (p) => shownScreen(p, 'currentjobservicesummary').getByRole('button', { name: 'Pay' }).click(),
      '.payment-amount',
    ]);
  for (const [figure, start, route, tap, ready] of figures) {
    if (!tab) {
      na(figure, 'no signed-in session with the menu', budget);
      continue;
    }
    const page = tab.page;
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      progress(`${figure}: run ${i + 1} of ${RUNS}`);
      await page.goto(app.url + start.slice(1));
      await page.locator('.menubtn').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
      await waitSettled(page);
      const t = await timedChange(page, { label: figure, path: fullPath(route), route }, () => tap(page), undefined, ready);
      times.push(t.shown - t.tap);
    }
    row(figure, spread(times), budget, median(times) <= BUDGET.changeMs);
  }
}

// ---- report

function table(): string {
  const lines = ['| figure | value | budget | result |', '|---|---|---|---|'];
  for (const r of rows) {
    const result = r.pass === undefined ? '' : r.pass === null ? 'not checked' : r.pass ? 'ok' : '**missed**';
    lines.push(`| ${r.figure} | ${r.value} | ${r.budget ?? ''} | ${result} |`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  const app = await createStandIn({ port: 0, testApi: true, distDir: join(BENCH, 'tmp', 'app') });
  const refs: StandIn[] = [];
  let browser: Browser | null = null;
  try {
    const outDir = await buildApp(app.port);
    browser = await launch();
    if (!browser) notes.push('No chromium found (set CHROMIUM): the first-screen figures come from the build graph.');
    const loaded = browser ? await filesLoadedAtStart(browser, app.url + 'login', FIRST_FIELD) : null;
    bundleFigures(outDir, loaded);

    if (!BUNDLE_ONLY) {
      if (!browser) throw new Error('the timing figures need chromium: install it or set CHROMIUM');
      const bareDir = await buildBare();
      const bareJs = allJs(bareDir);
      row(`Bare Ionic page: all JS, gzip (${bareJs.length} files)`, kb(sumGzip(bareDir, bareJs)));
      refs.push(await createStandIn({ port: 0, distDir: join(BENCH, 'tmp', 'bare') }));
      refs.push(await createStandIn({ port: 0, distDir: buildBlank() }));
      if (QUICK && !STARTUP_ONLY) {
        const session = await signedIn(browser, app);
        const tab = typeof session === 'string' ? null : session.tab;
        if (REQUESTS_ONLY) await requestFigures(app, tab);
        if (PHOTOS_ONLY) await photoFigures(browser, app, tab);
        if (JOBS_ONLY) await jobFigures(app, tab);
        if (INVOICE_ONLY) await invoiceFigures(app, tab);
        if (CHARTS_ONLY) await chartFigures(app, tab);
        if (INNER_ONLY) await innerFigures(app, tab);
        if (INBOX_ONLY) await longListFigures(app, tab, INBOX);
        if (MYCAR_ONLY) await longListFigures(app, tab, MY_CARS);
      } else {
        await startupFigures(browser, app, refs[0], refs[1]);
        if (!STARTUP_ONLY) {
          const tab = await changeFigures(browser, app);
          // Before My Cars, whose thousand cars replace the account's own.
          await requestFigures(app, tab);
          await photoFigures(browser, app, tab);
          // After the request road: the seeded jobs leave no car free for a request.
          await jobFigures(app, tab);
          await chartFigures(app, tab);
          await invoiceFigures(app, tab);
          await innerFigures(app, tab);
          await longListFigures(app, tab, INBOX);
          await longListFigures(app, tab, MY_CARS);
        }
      }
    }
  } finally {
    await browser?.close();
    await app.close();
    for (const r of refs) await r.close();
  }

  const head = BUNDLE_ONLY
    ? '# Bundle figures'
    : `# Benchmark results\n\n${new Date().toISOString()} · ${chromiumVersion()} · CPU slowed ${THROTTLE}× · medians of ${RUNS} runs (start-up ${STARTUP_RUNS}) · ${CHANGES} screen changes · ${Math.round((Date.now() - started) / 1000)} s`;
  const text = `${head}\n\n${table()}\n${notes.length ? '\n' + notes.map((n) => `- ${n}`).join('\n') + '\n' : ''}`;
  console.log('\n' + text);
  if (!BUNDLE_ONLY && !QUICK) writeFileSync(join(BENCH, 'results.md'), text);
  const missed = rows.filter((r) => r.pass === false);
  if (CHECK && missed.length) {
    console.error(`Budgets missed: ${missed.map((r) => r.figure).join('; ')}`);
    process.exitCode = 1;
  }
}

function chromiumVersion(): string {
  const path = findChromium();
  if (!path) return 'chromium';
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'chromium';
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
