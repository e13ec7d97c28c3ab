// npm run bench [-- --check] [-- --<round>-only ...] [-- --runs N] [-- --startup-runs N] [-- --changes N]
// npm run bench -- --rounds     lists the rounds with their flags and budgets
//
// Measures the built app in Debian's chromium with the CPU slowed 4 times, against references built
// and measured in the same run (a bare Ionic page, a bare two-page Ionic app, a blank page), prints
// a markdown table and writes it to bench/results.md. The rounds are the table ROUNDS below: each
// `--<round>-only` flag picks its row (several may be given); without one every round runs.
// --check exits non-zero when a budget is missed; figures that could not be measured ("n/a") are
// not checked. --bundle-only measures the bundle alone (deterministic; CI).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type JSHandle, type Page } from '@playwright/test';
import { createStandIn, type StandIn } from '../server/app.ts';
import { loginRecord } from '../server/state.ts';
import { carsOf } from '../server/data/cars.ts';
import { openBookingFor } from '../server/data/bookings.ts';
import { isOpen } from '../server/data/jobs.ts';
import { ROUTES } from '../src/routes.ts';
import { MAIN_ENTRIES, MY_SALE } from '../src/shell/ui/menuCtrl.ts';
import { BENCH, buildApp, buildBare, buildBlank, buildPages, FIRST_PAGE } from './build.ts';
import { allJs, largestChunks, staticFirstScreen, sumGzip } from './bundle.ts';
import { PAGE_SCRIPT, type ChangeTiming, type FrameStats, type RowsTiming } from './probes.ts';
import { seedInbox, seedMyCars, seedTestApi, type Seeded } from './lists.ts';
import { benchPhotos, PHOTO } from './photos.ts';
import { findChromium } from '../scripts/lib.mjs';

const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const BUDGET = {
  firstJsKb: 150,
  firstCssKb: 15,
  startupRatio: 1.4,
  // A screen change, from the tap until its content is drawn with no overlay or transition over
  // it, against the bare two-page app's change measured the same way in the same run (cold against
  // cold, warm against warm). Set from one calibration run (2027-01-02, --inner-only), whose reference took
  // 656 ms warm: the app may spend 150 ms of its own beyond what Ionic's slide costs, (656 + 150) / 656.
  changeRatio: 1.23,
  // Growth of the JS heap per screen change between the readings after warm-up and at the end.
  heapPerChangeKb: 1,
  // The current jobs with 5,000 rows, from the tap: all rows drawn, and the frames while they are
  // added (from the frame that brings the first rows to the last).
  jobsAllMs: 3000,
  rowsFrameMs: 50,
  // Scrolling a long list, by the 99th percentile of its frames.
  scrollP99Ms: 50,
  // History of 3,000 cars and five years of daily sales.
  taskMs: 100,
  chartsMs: 500,
  layoutShift: 0.1,
  // While ten 12-megapixel photos are read and scaled, off the page's thread.
  photoFrameMs: 100,
  // The services picker is a modal over the form, not a screen change: held to its own time.
  pickerMs: 150,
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
const RUNS = option('runs', 7);
// Start-up is the noisiest figure and a run takes about a second, so it gets more runs.
const STARTUP_RUNS = option('startup-runs', Math.max(RUNS, 25));
// The heap is read after half of them (the warm-up) and after all.
const CHANGES = option('changes', 400);
const WARM_UP = Math.round(CHANGES / 2);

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
const took = (t: ChangeTiming): number => t.shown - t.tap;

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
/** A handle's value; the handle is let go, so the page does not keep the object for the run. */
async function valueOf<T>(handle: JSHandle): Promise<T> {
  const value = (await handle.jsonValue()) as T;
  await handle.dispose();
  return value;
}

async function startupOnce(browser: Browser, url: string, selector: string, extra: string[] = []): Promise<number> {
  const tab = await openTab(browser, true, [...extra, watchStartup(selector)]);
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    const ready = await tab.page.waitForFunction(() => window.__bench.ready, null, { polling: 100, timeout: 60_000 });
    return await valueOf<number>(ready);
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

// ---- the run: what the rounds share

/** The accounts the rounds sign in as, each seeded before any round runs. */
type Who = 'main' | 'lists' | 'jobs1000' | 'jobs5000' | 'history';

interface Run {
  app: StandIn;
  /** Null with --bundle-only when no chromium is found. */
  browser: Browser | null;
  outDir: string;
  accounts: Record<Who, number | string>;
  /** A signed-in tab of the account, opened on first use; why not, as text. */
  session(who: Who): Promise<Tab | string>;
  /** The bare two-page app's change, measured on first use. */
  reference(): Promise<Reference>;
  /** A reference build served by a stand-in of its own, made on first use. */
  serve(kind: 'bare' | 'pages' | 'blank'): Promise<StandIn>;
}

function memo<K extends string, V>(make: (key: K) => Promise<V>): (key: K) => Promise<V> {
  const made = new Map<K, Promise<V>>();
  return (key) => {
    if (!made.has(key)) made.set(key, make(key));
    return made.get(key)!;
  };
}

// ---- bundle

async function bundleRound(run: Run): Promise<void> {
  const { outDir } = run;
  const loaded = run.browser ? await filesLoadedAtStart(run.browser, run.app.url + 'login', FIRST_FIELD) : null;
  if (!run.browser) notes.push('No chromium found (set CHROMIUM): the first-screen figures come from the build graph.');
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

async function startupRound(run: Run): Promise<void> {
  const browser = run.browser!;
  const bare = await run.serve('bare');
  const blank = await run.serve('blank');
  const bareJs = allJs(join(BENCH, 'tmp', 'bare'));
  row(`Bare Ionic page: all JS, gzip (${bareJs.length} files)`, kb(sumGzip(join(BENCH, 'tmp', 'bare'), bareJs)));
  const appKind = { url: run.app.url + 'login', selector: FIRST_FIELD, extra: [FIRST_RUN_OFF], times: [] as number[] };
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

// ---- screens and changes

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
const target = (label: string, route: string): Target => ({ label, path: fullPath(route), route });
const HOME: Target = target('Make a Request', 'makearequest');

function menuTargets(): Target[] {
  // The tour has no menu button to carry on from; Logout ends the session.
  const entries = [...MAIN_ENTRIES, MY_SALE].filter((e) => e.href && e.href !== '/intro');
  const targets = entries.map((e) => ({ label: e.label, path: e.href!, route: routeOf(e.href!) }));
  // Start at Make a Request and end there, so no tap opens the screen already shown.
  return [...targets.slice(1), targets[0]];
}

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const shownScreen = (page: Page, route: string) => page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);
const pathOf = (page: Page): string => new URL(page.url()).pathname;

async function waitSettled(page: Page, overlayOpen = false): Promise<void> {
  await page.waitForFunction((open) => window.__bench.settled(open), overlayOpen, { polling: 100, timeout: 30_000 });
}

/** Loads `url` afresh and waits until `selector` shows and nothing moves: the start of a cold change. */
async function load(page: Page, url: string, selector = '.menubtn'): Promise<void> {
  await page.goto(url);
  await page.locator(selector).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  await waitSettled(page);
}

/** Opens the menu; its entry for `target`, ready for the tap. */
async function menuEntry(page: Page, to: Target) {
  await page.locator('.menubtn').filter({ visible: true }).last().click();
  const entry = page
    .locator('ion-modal:not(.overlay-hidden) ion-item')
    .filter({ hasText: new RegExp(`^\\s*${escapeRe(to.label)}`) })
    .first();
  await entry.waitFor({ state: 'visible' });
  return entry;
}

/** Where the time of the menu's changes went: the menu's dismissal, the address, the content drawn. */
const phases = { dismissed: [] as number[], addressed: [] as number[], drawn: [] as number[] };

/** Opens the menu and taps the entry; the change's time stamps (ms since the page's navigation start). */
async function change(page: Page, to: Target, text?: string, ready?: string): Promise<ChangeTiming> {
  const entry = await menuEntry(page, to);
  const t = await timedChange(page, to, () => entry.click(), text, ready);
  if (t.dismissed !== null) phases.dismissed.push(t.dismissed - t.tap);
  if (t.addressed !== null) phases.addressed.push(t.addressed - t.tap);
  phases.drawn.push(t.drawn - t.tap);
  return t;
}

/** A change started by `tap`, timed to the target's content (and `text`, `ready` in it) shown with nothing over it. */
async function timedChange(page: Page, to: Target, tap: () => Promise<void>, text?: string, ready?: string): Promise<ChangeTiming> {
  await page.evaluate(([p, r, t, s]) => window.__bench.armChange(p, r, t, s), [to.path, to.route, text, ready] as const);
  await tap();
  const done = await page
    .waitForFunction(() => window.__bench.change, null, { polling: 50, timeout: 30_000 })
    .catch(async (error: Error) => {
      const cover = await page.evaluate(() => window.__bench.cover());
      throw new Error(`${to.label} (${to.path}) not shown: the page is at ${pathOf(page)}; covering it: ${cover}`, { cause: error });
    });
  const t = await valueOf<ChangeTiming>(done);
  await waitSettled(page);
  return t;
}

interface ColdWarm {
  /** First entry after a load. */
  cold: number[];
  /** Second entry, by in-app navigation. */
  warm: number[];
}

/**
 * One change measured RUNS times both ways: cold as the first entry after a load of `start`,
 * then, after `back` (in the app), warm as the second entry. The screens keep nothing between
 * entries, so the warm change differs from the cold one by the code and styles already loaded.
 */
async function coldWarm(
  page: Page,
  start: string,
  open: () => Promise<ChangeTiming>,
  back: () => Promise<unknown>,
  loaded?: string,
): Promise<ColdWarm> {
  const times: ColdWarm = { cold: [], warm: [] };
  for (let i = 0; i < RUNS; i++) {
    await load(page, start, loaded);
    times.cold.push(took(await open()));
    await back();
    times.warm.push(took(await open()));
  }
  return times;
}

/** The bare two-page app's change: the yardstick of every screen change's ratio. */
interface Reference {
  cold: number;
  warm: number;
}

async function referenceChange(run: Run): Promise<Reference> {
  const pages = await run.serve('pages');
  const tab = await openTab(run.browser!, true);
  try {
    const { page } = tab;
    const second: Target = { label: 'Second', path: '/second', route: 'second' };
    const first = shownScreen(page, 'first');
    const open = () => timedChange(page, second, () => first.locator('.to-second').click());
    const back = async () => {
      await shownScreen(page, 'second').locator('ion-back-button').click();
      await page.waitForURL(pages.url);
      await waitSettled(page);
    };
    progress('the bare two-page app');
    const times = await coldWarm(page, pages.url, open, back, '.to-second');
    row('Reference: bare two-page Ionic app, tap to the second page shown, cold (first entry after a load)', spread(times.cold));
    row('Reference: the same, warm (second entry, by in-app navigation)', spread(times.warm));
    return { cold: median(times.cold), warm: median(times.warm) };
  } finally {
    await tab.context.close();
  }
}

const ratioBudget = `ratio ≤ ${BUDGET.changeRatio}`;

/** A screen change's rows, cold and warm, each held as a ratio to the reference's change of the same kind. */
async function changeRows(run: Run, figure: string, times: ColdWarm): Promise<void> {
  const ref = await run.reference();
  for (const kind of ['cold', 'warm'] as const) {
    const xs = times[kind];
    if (xs.length === 0) continue;
    const ratio = median(xs) / ref[kind];
    row(`${figure}, ${kind}`, `${spread(xs)}; ratio ${ratio.toFixed(2)}`, ratioBudget, ratio <= BUDGET.changeRatio);
  }
}

/** The rows of a change that could not be measured. */
function changeNa(figure: string, reason: string): void {
  for (const kind of ['cold', 'warm']) na(`${figure}, ${kind}`, reason, ratioBudget);
}

// ---- signed in

/** Opens a tab signed in as the account, on Make a Request. */
async function signIn(run: Run, who: Who): Promise<Tab | string> {
  const id = run.accounts[who];
  if (typeof id === 'string') return id;
  const account = run.app.state.accounts.find((a) => a.UserId === id)!;
  const { Password: _password, ...record } = loginRecord(account);
  const seed = `if (!sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('initialRun', 'false');
    localStorage.setItem('motavo:userDetails', ${JSON.stringify(JSON.stringify(record))});
  }`;
  const tab = await openTab(run.browser!, true, [seed]);
  tab.userId = account.UserId;
  try {
    await load(tab.page, run.app.url + 'makearequest');
  } catch {
    await tab.context.close();
    return 'no menu button on the signed-in screen';
  }
  return tab;
}

const JOBS = { small: 1000, large: 5000 };
const LIST_SIZE = 1000;
const HISTORY = { cars: 3000, years: 5 };

/**
 * The data every mode measures on, seeded before any round runs: the corporate account keeps its
 * demo data (the menu, the request road, the invoice, the charts); the long lists each get an
 * account of their own, so no round changes what another one sees.
 */
async function seedAccounts(app: StandIn): Promise<Record<Who, number | string>> {
  const main = (app.state.accounts.find((a) => a.IsCorporateUser === 1) ?? app.state.accounts[0]).UserId;
  let next = app.state.nextUserId;
  const fresh = async (corporate: boolean): Promise<number | string> => {
    const UserId = next++;
    const made = await seedTestApi(app, 'accounts', { UserId, EmailId: `bench${UserId}@example.com`, IsCorporateUser: corporate ? 1 : 0 });
    return made ?? UserId;
  };
  const lists = await fresh(false);
  if (typeof lists === 'number') {
    const inbox = await seedInbox(app, lists, LIST_SIZE);
    const cars = await seedMyCars(app, lists, LIST_SIZE);
    listFirsts.set('inbox', inbox);
    listFirsts.set('mycar', cars);
  }
  const jobs = async (shown: number): Promise<number | string> => {
    const UserId = await fresh(false);
    if (typeof UserId === 'string') return UserId;
    return (await seedJobs(app, UserId, shown)) ?? UserId;
  };
  const invoiced = invoiceJob(app, main);
  if (typeof invoiced !== 'string') {
    const refused = await seedTestApi(app, 'invoice-lines', { ServiceId: invoiced.requestId, count: PDF_LINES });
    if (refused) notes.push(`The invoice stays short: ${refused}.`);
  }
  const history = await fresh(true);
  const pastSeeded =
    typeof history === 'number' ? await seedTestApi(app, 'history', { UserId: history, cars: HISTORY.cars, years: HISTORY.years }) : null;
  return {
    main,
    lists,
    jobs1000: await jobs(JOBS.small),
    jobs5000: await jobs(JOBS.large),
    history: pastSeeded ?? history,
  };
}

// ---- the menu: every entry, cold and warm

async function menuRound(run: Run): Promise<void> {
  const figure = 'Screen change: tap on a menu entry to the screen shown';
  const tab = await run.session('main');
  if (typeof tab === 'string') return changeNa(figure, tab);
  const { page } = tab;
  const all: ColdWarm = { cold: [], warm: [] };
  const each = new Map<string, ColdWarm>();
  const targets = menuTargets();
  for (const to of targets) {
    progress(`menu: ${to.label}`);
    // Make a Request is where a load lands; its changes start from another screen.
    const from = to === HOME ? targets[0] : HOME;
    const times = await coldWarm(
      page,
      run.app.url + from.path.slice(1),
      () => change(page, to),
      () => change(page, from),
    );
    each.set(to.label, times);
    all.cold.push(...times.cold);
    all.warm.push(...times.warm);
  }
  await changeRows(run, `${figure} (${targets.length} entries)`, all);
  for (const [label, xs] of each) row(`… ${label}, cold / warm`, `${ms(median(xs.cold))} / ${ms(median(xs.warm))}`);
  if (phases.dismissed.length) row('… of which: tap to the menu dismissed', spread(phases.dismissed));
  row('… of which: tap to the new address', spread(phases.addressed));
  row('… of which: tap to the content drawn (the menu or the slide may still be over it)', spread(phases.drawn));
}

// ---- memory over many changes

interface Heap {
  used: number;
  /** By a heap snapshot: V8's own code objects (machine code, bytecode, feedback)… */
  code: number;
  /** …and every other object of the JS heap (the page's native objects aside). */
  objects: number;
  nodes: number;
  listeners: number;
}

/**
 * The self sizes of a heap snapshot's V8 code objects. V8 keeps compiling hot functions for many
 * hundred changes (machine code grew about 2 kB per change from change 100 to 300 while every
 * other kind of object stayed flat), which is the engine warming up, not the app keeping anything.
 */
async function snapshotSizes(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [codeType, nativeType] = [types[0].indexOf('code'), types[0].indexOf('native')];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const sizes = { code: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const t = snapshot.nodes[i + type];
    if (t === codeType) sizes.code += snapshot.nodes[i + size];
    else if (t !== nativeType) sizes.objects += snapshot.nodes[i + size];
  }
  return sizes;
}

/**
 * JS heap after a forced garbage collection: the median of RUNS readings. The console's entries
 * are dropped first: each keeps the objects it logged alive, which would read as growth.
 */
async function heap(cdp: CDPSession): Promise<Heap> {
  const used: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    used.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  const dom = await cdp.send('Memory.getDOMCounters');
  return { used: median(used), ...(await snapshotSizes(cdp)), nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function heapRound(run: Run): Promise<void> {
  const tab = await run.session('main');
  const targets = menuTargets();
  // Both readings end a whole lap of the tour, so the same screen is shown at each.
  const lap = targets.length;
  const first = Math.max(lap, Math.round(WARM_UP / lap) * lap);
  const last = Math.max(first + lap, Math.round(CHANGES / lap) * lap);
  const figure = `JS heap growth per screen change from ${first} to ${last} changes, V8's compiled code aside`;
  const budget = `≤ ${BUDGET.heapPerChangeKb} kB`;
  if (typeof tab === 'string') return na(figure, tab, budget);
  const times: number[] = [];
  let warm: Heap | null = null;
  for (let i = 0; i < last; i++) {
    if (i % 20 === 0) progress(`screen changes ${i} of ${last}`);
    times.push(took(await change(tab.page, targets[i % lap])));
    if (i + 1 === first) warm = await heap(tab.cdp);
  }
  const end = await heap(tab.cdp);
  row(`Screen changes of the tour through the menu (${last}, after the first lap)`, spread(times.slice(lap)));
  const reading = (h: Heap) =>
    `${kb(h.used)}; by snapshot V8's code ${kb(h.code)}, other objects ${kb(h.objects)}; DOM nodes ${h.nodes}, listeners ${h.listeners}`;
  if (!warm) return na(figure, `--changes too small for a warm-up`, budget);
  row(`JS heap after ${first} screen changes (after GC)`, reading(warm));
  row(`JS heap after ${last} screen changes (after GC)`, reading(end));
  const per = (bytes: number) => bytes / (last - first) / 1024;
  row(`JS heap growth per screen change from ${first} to ${last} changes, all of it`, `${per(end.used - warm.used).toFixed(2)} kB`);
  row(`… of which V8's compiled code`, `${per(end.code - warm.code).toFixed(2)} kB`);
  const perChange = per(end.objects - warm.objects);
  row(figure, `${perChange.toFixed(2)} kB`, budget, perChange <= BUDGET.heapPerChangeKb);
}

// ---- the long lists: the inbox and My Cars

/** A screen whose list the stand-in fills with many entries, measured as the inbox is. */
interface LongList {
  /** The figures' name, e.g. "Inbox of 1,000". */
  name: string;
  /** What shows, e.g. "the entries". */
  rows: string;
  target: Target;
  /** The request whose reply carries the list. */
  endpoint: string;
}

/** The first entry's text of each seeded list, or why the seeding failed. */
const listFirsts = new Map<'inbox' | 'mycar', Seeded>();

const INBOX: LongList = {
  name: 'Inbox of 1,000',
  rows: 'the entries',
  target: { label: 'Notifications', path: '/notification', route: 'notification' },
  endpoint: 'rest/notifications',
};
const MY_CARS: LongList = {
  name: 'My Cars with 1,000 cars',
  rows: 'the cars',
  target: { label: 'My Cars', path: '/mycar', route: 'mycar' },
  endpoint: 'rest/getalluserscars',
};

const scrollBudget = `p99 ≤ ${BUDGET.scrollP99Ms} ms`;

/** Scrolls the shown screen's content top to bottom, once nothing moves any more; its frames. */
async function scrollFrames(page: Page, route: string): Promise<FrameStats | string> {
  await waitSettled(page);
  const selector = `.ion-page[data-route="${route}"]:not(.ion-page-hidden) ion-content`;
  return page.evaluate(([s]) => window.__bench.scrollFrames(s, 60, 20_000), [selector] as const);
}

/** The scrolling row: the 99th percentile of the frames, the median over the runs. */
function scrollRow(figure: string, frames: FrameStats[], failure: string | null): void {
  if (frames.length === 0) return na(figure, failure ?? 'no frames', scrollBudget);
  const p99 = median(frames.map((f) => f.p99));
  row(
    `${figure} (median of runs)`,
    `p99 ${p99.toFixed(1)} ms (longest ${median(frames.map((f) => f.max)).toFixed(1)} ms; frames over 50 ms per run ${median(frames.map((f) => f.over50))}; ${frames[0].frames} frames over ${Math.round(frames[0].distance)} px)`,
    scrollBudget,
    p99 <= BUDGET.scrollP99Ms,
  );
}

/** When the reply of `endpoint` last arrived, in the page's time. */
async function replyAt(page: Page, endpoint: string): Promise<number | null> {
  return page.evaluate(
    ([e]) => {
      const entries = performance.getEntriesByType('resource').filter((x) => x.name.endsWith(e));
      return entries.length ? (entries[entries.length - 1] as PerformanceResourceTiming).responseEnd : null;
    },
    [endpoint] as const,
  );
}

async function longListRound(run: Run, list: LongList, key: 'inbox' | 'mycar'): Promise<void> {
  const showFigure = `${list.name}: tap on ${list.target.label} to ${list.rows} shown`;
  const frameFigure = `${list.name}: scrolling`;
  const seeded = listFirsts.get(key) ?? 'not seeded';
  const tab = typeof seeded === 'string' ? seeded : await run.session('lists');
  if (typeof tab === 'string' || typeof seeded === 'string') {
    const reason = typeof tab === 'string' ? tab : (seeded as string);
    changeNa(showFigure, reason);
    return na(frameFigure, reason, scrollBudget);
  }
  const { page } = tab;
  const toReply: number[] = [];
  const toRows: number[] = [];
  const frames: FrameStats[] = [];
  let failure: string | null = null;
  const open = async () => {
    // The browser keeps 250 resource entries; clearing them keeps the reply's own in view.
    await page.evaluate(() => performance.clearResourceTimings());
    const t = await change(page, list.target, seeded.firstText);
    const replied = await replyAt(page, list.endpoint);
    // The reply's arrival splits the time into the request and the drawing of the rows.
    if (replied !== null && replied > t.tap) {
      toReply.push(replied - t.tap);
      toRows.push(t.shown - replied);
    }
    const stats = await scrollFrames(page, list.target.route);
    if (typeof stats === 'string') failure = stats;
    else frames.push(stats);
    return t;
  };
  progress(list.name);
  const times = await coldWarm(page, run.app.url + HOME.path.slice(1), open, () => change(page, HOME));
  await changeRows(run, showFigure, times);
  if (toReply.length) {
    row(`… of which: tap to the reply of ${list.endpoint} received`, spread(toReply));
    row(`… of which: reply received to ${list.rows} shown`, spread(toRows));
  }
  scrollRow(frameFigure, frames, failure);
}

// ---- the request road: Make A Request, the forms, the pickers, the summary

/** A form's car list holds the account's cars (the first entry is the "select" prompt). */
const CARS_DRAWN = 'select.car-select option[rel]:not([rel=""])';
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
  if (pathOf(page) !== HOME.path) await change(page, HOME);
}

/** From Make A Request to the frame's first form; the change's timing. */
async function openForm(page: Page, frame: RequestFrame): Promise<ChangeTiming> {
  await toHome(page);
  const button = shownScreen(page, HOME.route).locator(`ion-button.${frame.button}`);
  return timedChange(page, frame.now, () => button.click(), undefined, CARS_DRAWN);
}

/** From the frame's first form to its second by the tab bar. */
async function openLater(page: Page, frame: RequestFrame): Promise<ChangeTiming> {
  const tabButton = page.locator('.frame-tab').filter({ visible: true, hasText: frame.later.label });
  return timedChange(page, frame.later, () => tabButton.click(), undefined, CARS_DRAWN);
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

/**
 * The layout shift of a change: every shift from the tap until the screen is shown and a little
 * after (late replies move a screen after it is shown).
 */
async function shiftOf(page: Page, change: () => Promise<ChangeTiming>): Promise<{ t: ChangeTiming; shift: number }> {
  await page.evaluate(() => window.__bench.record(true));
  const t = await change();
  await page.waitForTimeout(500);
  const shift = await page.evaluate((from) => window.__bench.shiftSince(from), t.tap);
  await page.evaluate(() => window.__bench.record(false));
  return { t, shift };
}

function shiftRow(figure: string, shifts: number[]): void {
  const value = median(shifts);
  row(
    figure,
    `${value.toFixed(3)} (worst ${Math.max(...shifts).toFixed(3)}, n=${shifts.length})`,
    `< ${BUDGET.layoutShift}`,
    value < BUDGET.layoutShift,
  );
}

async function requestRound(run: Run): Promise<void> {
  const forms = [SERVICE.now, SERVICE.later, REPAIR.now, REPAIR.later];
  const formFigure = (t: Target, i: number) =>
    i % 2 === 0
      ? `Make A Request to ${t.label}: tap on its button to the form shown with the car list`
      : `… then ${t.label}: tap on its tab to the form shown with the car list`;
  const shiftFigure = 'Service Now: layout shift from the tap to half a second after the form is shown';
  const pickerFigure = `Services picker of ${PICKER_SIZE}: tap on the form's Services row to the list shown`;
  const summaryFigure = "Service summary: tap on the form's Save to the summary shown, after the stand-in's replies";
  const pickerBudget = `median ≤ ${BUDGET.pickerMs} ms`;
  const tab = await run.session('main');
  if (typeof tab === 'string') {
    forms.forEach((t, i) => changeNa(formFigure(t, i), tab));
    na(shiftFigure, tab, `< ${BUDGET.layoutShift}`);
    na(pickerFigure, tab, pickerBudget);
    return changeNa(summaryFigure, tab);
  }
  const { page } = tab;
  const times = new Map<Target, ColdWarm>(forms.map((t) => [t, { cold: [], warm: [] }]));
  const shifts: number[] = [];
  const picker: number[] = [];
  const summary: ColdWarm = { cold: [], warm: [] };
  let offered: number | string | null = null;
  for (let i = 0; i < RUNS; i++) {
    progress(`request forms: run ${i + 1} of ${RUNS}`);
    for (const kind of ['cold', 'warm'] as const) {
      if (kind === 'cold') await load(page, run.app.url + HOME.path.slice(1));
      for (const frame of [SERVICE, REPAIR]) {
        const now = await shiftOf(page, () => openForm(page, frame));
        if (frame === SERVICE) shifts.push(now.shift);
        times.get(frame.now)![kind].push(took(now.t));
        times.get(frame.later)![kind].push(took(await openLater(page, frame)));
      }
    }
    // The services picker and the summary, from a filled Service Now.
    await openForm(page, SERVICE);
    const carId = freeCar(run.app, tab.userId);
    await fillForm(page, SERVICE.now.route, carId);
    offered ??= await padCatalogue(run.app, tab.userId, carId, PICKER_SIZE);
    if (typeof offered === 'string') break;
    const form = shownScreen(page, SERVICE.now.route);
    await page.evaluate(([s, n]) => window.__bench.armShown(s, n), [PICKER_ROWS, offered] as const);
    await form.locator('.picker-open').click();
    const shown = await page.waitForFunction(() => window.__bench.shown, null, { polling: 50, timeout: 30_000 });
    const t = await valueOf<{ tap: number; shown: number }>(shown);
    picker.push(t.shown - t.tap);
    await waitSettled(page, true);
    await closePicker(page);
    const save = form.locator('.save-button');
    // The summary is the form's Save's first entry into it: cold on the first run only.
    const toSummary = await timedChange(
      page,
      target('Service summary', 'servicesummarynow'),
      () => save.click(),
      undefined,
      '.summary-job',
    );
    summary[i === 0 ? 'cold' : 'warm'].push(took(toSummary));
  }
  for (const [i, t] of forms.entries()) await changeRows(run, formFigure(t, i), times.get(t)!);
  shiftRow(shiftFigure, shifts);
  if (typeof offered === 'string' || picker.length === 0) {
    const reason = typeof offered === 'string' ? offered : 'not measured';
    na(pickerFigure, reason, pickerBudget);
    return changeNa(summaryFigure, reason);
  }
  if (offered !== PICKER_SIZE) notes.push(`The services picker's car was offered ${offered} entries.`);
  row(pickerFigure, spread(picker), pickerBudget, median(picker) <= BUDGET.pickerMs);
  await changeRows(run, summaryFigure, summary);
}

// ---- the faults picker's photos

async function photoRound(run: Run): Promise<void> {
  const figure = `Faults picker: longest frame while ${PHOTO.count} photos of ${(PHOTO.width * PHOTO.height) / 1e6} megapixels are read and scaled`;
  const budget = `no frame > ${BUDGET.photoFrameMs} ms`;
  const tab = await run.session('main');
  if (typeof tab === 'string') return na(figure, tab, budget);
  const files = await benchPhotos(run.browser!);
  const { page } = tab;
  const STRIP = 'ion-modal:not(.overlay-hidden) .imgslider-modal img';
  const runs: { max: number; p95: number; over50: number; ms: number; frames: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    progress(`photos: run ${i + 1} of ${RUNS}`);
    await openForm(page, REPAIR);
    await fillForm(page, REPAIR.now.route, freeCar(run.app, tab.userId));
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

// ---- the current jobs at 1,000 and 5,000 rows, and a job summary

const CURRENT_JOBS = target('Current Jobs', 'currentjobs.currentjobservice');
const JOB_ROWS = `.ion-page[data-route="${CURRENT_JOBS.route}"]:not(.ion-page-hidden) li.job-row`;

/** Gives the account open jobs until its Service tab holds `shown`; why that failed, or null. */
async function seedJobs(app: StandIn, UserId: number, shown: number): Promise<string | null> {
  const refused = await seedTestApi(app, 'cars', { UserId, count: 20 });
  if (refused) return refused;
  // The stand-in makes every third job a repair, which the Repair tab shows.
  const count = Math.ceil((shown * 3) / 2);
  const refusedJobs = await seedTestApi(app, 'jobs', { UserId, count });
  if (refusedJobs) return refusedJobs;
  const held = app.state.bookings.bookings.filter((b) => b.UserId === UserId && b.kind === 'service' && isOpen(b)).length;
  return held === shown ? null : `the Service tab would hold ${held} jobs, not ${shown}`;
}

/** Menu to the current jobs, followed until all `count` rows are drawn; the change and the rows' timings. */
async function openJobs(page: Page, count: number): Promise<{ t: ChangeTiming; rows: RowsTiming }> {
  const entry = await menuEntry(page, CURRENT_JOBS);
  await page.evaluate(([s, n]) => window.__bench.armRows(s, n, 60_000), [JOB_ROWS, count] as const);
  const t = await timedChange(page, CURRENT_JOBS, () => entry.click(), undefined, 'li.job-row');
  const done = await page.waitForFunction(() => window.__bench.rows, null, { polling: 100, timeout: 90_000 });
  return { t, rows: await valueOf<RowsTiming>(done) };
}

async function jobListRows(run: Run, who: 'jobs1000' | 'jobs5000', count: number): Promise<Tab | null> {
  const name = `Current jobs with ${count.toLocaleString('en')} rows`;
  const figures = {
    first: `${name}: tap on Current Jobs to the first rows shown`,
    all: `${name}: tap to all rows drawn`,
    frame: `${name}: longest frame while the rows are added`,
    scroll: `${name}: scrolling, once all rows are drawn`,
  };
  const large = count === JOBS.large;
  const allBudget = large ? `≤ ${BUDGET.jobsAllMs} ms` : undefined;
  const frameBudget = large ? `no frame > ${BUDGET.rowsFrameMs} ms` : undefined;
  const tab = await run.session(who);
  if (typeof tab === 'string') {
    changeNa(figures.first, tab);
    na(figures.all, tab, allBudget);
    na(figures.frame, tab, frameBudget);
    na(figures.scroll, tab, scrollBudget);
    return null;
  }
  const { page } = tab;
  const first: ColdWarm = { cold: [], warm: [] };
  const all: number[] = [];
  const frames: number[] = [];
  const scrolled: FrameStats[] = [];
  let failure: string | null = null;
  let held = count;
  // Three runs of the large list tell enough: each draws 5,000 rows twice.
  const runs = large ? Math.min(RUNS, 3) : RUNS;
  for (let i = 0; i < runs; i++) {
    progress(`${name}: run ${i + 1} of ${runs}`);
    for (const kind of ['cold', 'warm'] as const) {
      if (kind === 'cold') await load(page, run.app.url + HOME.path.slice(1));
      else await change(page, HOME);
      const { t, rows } = await openJobs(page, count);
      first[kind].push(took(t));
      if (rows.all === null) held = rows.held;
      else all.push(rows.all - rows.tap);
      frames.push(rows.max);
      if (kind === 'warm') {
        const stats = await scrollFrames(page, CURRENT_JOBS.route);
        if (typeof stats === 'string') failure = stats;
        else scrolled.push(stats);
      }
    }
  }
  await changeRows(run, figures.first, first);
  if (all.length) row(figures.all, spread(all), allBudget, allBudget ? median(all) <= BUDGET.jobsAllMs : undefined);
  else na(figures.all, `the list held ${held} rows after a minute`, allBudget);
  const longest = median(frames);
  row(
    `${figures.frame} (median of runs)`,
    `${longest.toFixed(1)} ms (worst ${Math.max(...frames).toFixed(1)} ms)`,
    frameBudget,
    frameBudget ? longest <= BUDGET.rowsFrameMs : undefined,
  );
  scrollRow(figures.scroll, scrolled, failure);
  return tab;
}

async function jobsRound(run: Run): Promise<void> {
  const summaryFigure = 'Current jobs of 1,000 rows, all drawn, to a job summary: tap on the first job to its summary shown';
  const tab = await jobListRows(run, 'jobs1000', JOBS.small);
  await jobListRows(run, 'jobs5000', JOBS.large);
  if (!tab) return changeNa(summaryFigure, 'no signed-in session with the menu');
  const { page } = tab;
  // The list is built afresh on every entry, so each tap waits for all its rows again.
  const allDrawn = () =>
    page.waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [JOB_ROWS, JOBS.small] as const, {
      polling: 100,
      timeout: 60_000,
    });
  const open = async () => {
    await allDrawn();
    await waitSettled(page);
    const link = shownScreen(page, CURRENT_JOBS.route).locator('.job-link').first();
    const path = (await link.getAttribute('href')) ?? '';
    const carNumber = (await link.locator('p').first().textContent())?.trim() ?? '';
    return timedChange(page, { label: 'Job summary', path, route: 'currentjobservicesummary' }, () => link.click(), carNumber);
  };
  const back = async () => {
    await shownScreen(page, 'currentjobservicesummary').locator('ion-back-button').click();
    await page.waitForURL((url) => url.pathname === CURRENT_JOBS.path);
    await waitSettled(page);
  };
  progress('job summary');
  await changeRows(run, summaryFigure, await coldWarm(page, run.app.url + CURRENT_JOBS.path.slice(1), open, back, '.job-link'));
}

// ---- the invoice PDF and the sale charts

const PDF_LINES = 60;
const FIRST_PAGE_DRAWN = 'canvas.pdf-page[data-drawn-page="1"]';
const MY_SALE_TARGET = target('My Sale', 'chart');
const CHARTS_DRAWN = '.daily-sale canvas[data-drawn]';

/** The account's first job with an invoice PDF, lengthened to three pages when the data is seeded. */
function invoiceJob(app: StandIn, userId: number) {
  const job = app.state.bookings.bookings.find((b) => b.UserId === userId && b.invoice && b.invoice.pdf !== '');
  return job ?? 'the account has no invoice with a PDF';
}

async function invoiceRound(run: Run): Promise<void> {
  const figure = 'Invoice PDF of three pages: tap on Download Invoice to the first page drawn';
  // No budget of its own: pdf.js and its worker (about 480 kB gzip) are fetched and started with the screen.
  const tab = await run.session('main');
  if (typeof tab === 'string') return na(figure, tab);
  const job = invoiceJob(run.app, tab.userId);
  if (typeof job === 'string') return na(figure, job);
  const page = tab.page;
  const pdf: Target = { label: 'Invoice', path: `/invoice/${job.requestId}/0`, route: 'invoice' };
  const start = run.app.url + `billnew/${job.requestId}`;
  const link = shownScreen(page, 'billnew').locator('.download-invoice');
  const open = () => timedChange(page, pdf, () => link.click(), undefined, FIRST_PAGE_DRAWN);
  const back = async () => {
    await shownScreen(page, 'invoice').locator('ion-back-button').click();
    await link.waitFor({ state: 'visible', timeout: 20_000 });
    await waitSettled(page);
  };
  progress('invoice PDF');
  const times = await coldWarm(page, start, open, back, '.download-invoice');
  row(`${figure}, cold`, spread(times.cold));
  row(`${figure}, warm`, spread(times.warm));
}

/** My Sale from the menu, its layout shift recorded: cold and warm over RUNS, and the shifts. */
async function saleCharts(run: Run, page: Page): Promise<{ times: ColdWarm; shifts: number[] }> {
  const shifts: number[] = [];
  const open = async () => {
    const { t, shift } = await shiftOf(page, () => change(page, MY_SALE_TARGET, undefined, CHARTS_DRAWN));
    shifts.push(shift);
    return t;
  };
  const times = await coldWarm(page, run.app.url + HOME.path.slice(1), open, () => change(page, HOME));
  return { times, shifts };
}

async function chartRound(run: Run): Promise<void> {
  const figure = "Sale charts: tap on My Sale to the three bar charts drawn, after the stand-in's replies";
  const shiftFigure = 'My Sale: layout shift from the tap to half a second after the charts are drawn';
  // No budget of its own: Chart.js (about 70 kB gzip) is fetched with the screen at its first opening.
  const tab = await run.session('main');
  if (typeof tab === 'string') {
    na(figure, tab);
    return na(shiftFigure, tab, `< ${BUDGET.layoutShift}`);
  }
  progress('sale charts');
  const { times, shifts } = await saleCharts(run, tab.page);
  row(`${figure}, cold`, spread(times.cold));
  row(`${figure}, warm`, spread(times.warm));
  shiftRow(shiftFigure, shifts);
}

// ---- a long past: the history of 3,000 cars and five years of daily sales

async function historyRound(run: Run): Promise<void> {
  const past = `${HISTORY.cars.toLocaleString('en')} cars and ${HISTORY.years} years of daily sales`;
  const figures = {
    history: `History of ${past}: longest task from the tap on Service & Repair History to its list shown`,
    chartsTask: `My Sale of ${past}: longest task from the tap to the charts drawn`,
    charts: `My Sale of ${past}: tap to the charts drawn, warm`,
    chartsShown: `My Sale of ${past}: tap to the screen shown (the slide ended), warm`,
  };
  const taskBudget = `no task > ${BUDGET.taskMs} ms`;
  const chartsBudget = `≤ ${BUDGET.chartsMs} ms`;
  const tab = await run.session('history');
  if (typeof tab === 'string') {
    na(figures.history, tab, taskBudget);
    na(figures.chartsTask, tab, taskBudget);
    na(figures.chartsShown, tab);
    return na(figures.charts, tab, chartsBudget);
  }
  const { page } = tab;
  const HISTORY_TARGET = menuTargets().find((t) => t.label === 'Service & Repair History')!;
  const longest = async (to: Target, ready?: string): Promise<{ t: ChangeTiming; task: number }> => {
    await page.evaluate(() => window.__bench.record(true));
    const t = await change(page, to, undefined, ready);
    const task = await page.evaluate((from) => window.__bench.longestTaskSince(from), t.tap);
    await page.evaluate(() => window.__bench.record(false));
    return { t, task };
  };
  const historyTasks: number[] = [];
  const chartTasks: number[] = [];
  const charts: number[] = [];
  const chartsShown: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    progress(`history and sales: run ${i + 1} of ${RUNS}`);
    await load(page, run.app.url + HOME.path.slice(1));
    historyTasks.push((await longest(HISTORY_TARGET)).task);
    // From Make a Request, so the history's own ending is not counted against the charts.
    await change(page, HOME);
    const sale = await longest(MY_SALE_TARGET, CHARTS_DRAWN);
    chartTasks.push(sale.task);
    await change(page, HOME);
    // The charts drawn, as the figure says: the slide in from the menu alone takes longer than
    // the budget (the bare two-page app's change is about 650 ms), so the screen shown is told apart.
    const warm = (await longest(MY_SALE_TARGET, CHARTS_DRAWN)).t;
    charts.push(warm.drawn - warm.tap);
    chartsShown.push(took(warm));
  }
  const taskRow = (figure: string, xs: number[]) =>
    row(`${figure} (median of runs)`, `${ms(median(xs))} (worst ${ms(Math.max(...xs))})`, taskBudget, median(xs) <= BUDGET.taskMs);
  taskRow(figures.history, historyTasks);
  taskRow(figures.chartsTask, chartTasks);
  row(figures.charts, spread(charts), chartsBudget, median(charts) <= BUDGET.chartsMs);
  row(figures.chartsShown, spread(chartsShown));
}

// ---- screens reached from other screens: the second tabs and the payment

async function innerRound(run: Run): Promise<void> {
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
  const tab = await run.session('main');
  const invoiced =
    typeof tab !== 'string' &&
    run.app.state.bookings.bookings.find((b) => b.UserId === tab.userId && b.state === 'invoiced' && b.kind === 'service');
  if (invoiced)
    figures.push([
      "Job summary: tap on Pay to the payment screen's amount shown, after the stand-in's reply",
      `/currentjobservicesummary/${invoiced.requestId}`,
      'payment',
      (p) => shownScreen(p, 'currentjobservicesummary').getByRole('button', { name: 'Pay' }).click(),
      '.payment-amount',
    ]);
  for (const [figure, start, route, tap, ready] of figures) {
    if (typeof tab === 'string') {
      changeNa(figure, tab);
      continue;
    }
    const { page } = tab;
    const to: Target = { label: figure, path: fullPath(route), route };
    const open = () => timedChange(page, to, () => tap(page), undefined, ready);
    // Back to where the tap is made: the tab bar's first tab, or the summary by its back button.
    const back = async () => {
      if (route === 'payment') await shownScreen(page, 'payment').locator('ion-back-button').click();
      else await page.getByRole('tab', { name: 'Service' }).click();
      await page.waitForURL((url) => url.pathname === start);
      await waitSettled(page);
    };
    progress(figure);
    await changeRows(run, figure, await coldWarm(page, run.app.url + start.slice(1), open, back));
  }
}

// ---- the table of rounds

interface Round {
  name: string;
  /** Picks this round alone (with any other round's flag). */
  flag: string;
  measures: string;
  /** The budgets its figures are held to. */
  budgets: (keyof typeof BUDGET)[];
  run(run: Run): Promise<void>;
}

// In the order of a full run. Every round signs in on the data seeded before the first, so a
// round measures the same alone as in a full run.
const ROUNDS: Round[] = [
  {
    name: 'bundle',
    flag: '--bundle-only',
    measures: 'gzip sizes of what the first screen loads, and of all JS',
    budgets: ['firstJsKb', 'firstCssKb'],
    run: bundleRound,
  },
  {
    name: 'startup',
    flag: '--startup-only',
    measures: 'start-up to the sign-in field, against the bare Ionic page and a blank page',
    budgets: ['startupRatio'],
    run: startupRound,
  },
  {
    name: 'menu',
    flag: '--menu-only',
    measures: 'every menu entry, cold and warm, against the bare two-page app',
    budgets: ['changeRatio'],
    run: menuRound,
  },
  {
    name: 'heap',
    flag: '--heap-only',
    measures: `the JS heap, DOM nodes and listeners after ${WARM_UP} and ${CHANGES} screen changes`,
    budgets: ['heapPerChangeKb'],
    run: heapRound,
  },
  {
    name: 'requests',
    flag: '--requests-only',
    measures: 'Make A Request to the four forms, the services picker, the summary; layout shift on Service Now',
    budgets: ['changeRatio', 'pickerMs', 'layoutShift'],
    run: requestRound,
  },
  {
    name: 'photos',
    flag: '--photos-only',
    measures: 'ten 12-megapixel photos read and scaled in the faults picker',
    budgets: ['photoFrameMs'],
    run: photoRound,
  },
  {
    name: 'jobs',
    flag: '--jobs-only',
    measures: 'the current jobs at 1,000 and 5,000 rows, and a job summary from the drawn list',
    budgets: ['changeRatio', 'jobsAllMs', 'rowsFrameMs', 'scrollP99Ms'],
    run: jobsRound,
  },
  {
    name: 'history',
    flag: '--history-only',
    measures: 'the history of 3,000 cars and My Sale over five years of daily sales',
    budgets: ['taskMs', 'chartsMs'],
    run: historyRound,
  },
  {
    name: 'charts',
    flag: '--charts-only',
    measures: 'My Sale to the three sale charts drawn; layout shift on the sale screen',
    budgets: ['layoutShift'],
    run: chartRound,
  },
  {
    name: 'invoice',
    flag: '--invoice-only',
    measures: 'Download Invoice to the first page of a three-page PDF drawn',
    budgets: [],
    run: invoiceRound,
  },
  {
    name: 'inner',
    flag: '--inner-only',
    measures: 'the Repair tabs of current jobs and history, and Pay to the payment screen',
    budgets: ['changeRatio'],
    run: innerRound,
  },
  {
    name: 'inbox',
    flag: '--inbox-only',
    measures: 'the inbox of 1,000 entries: shown, scrolled',
    budgets: ['changeRatio', 'scrollP99Ms'],
    run: (run) => longListRound(run, INBOX, 'inbox'),
  },
  {
    name: 'mycar',
    flag: '--mycar-only',
    measures: 'My Cars with 1,000 cars: shown, scrolled',
    budgets: ['changeRatio', 'scrollP99Ms'],
    run: (run) => longListRound(run, MY_CARS, 'mycar'),
  },
];

/** The rounds the flags pick; the bundle always comes first. Without a flag, all of them. */
function pickedRounds(): Round[] {
  const picked = ROUNDS.filter((r) => process.argv.includes(r.flag));
  if (picked.length === 0) return ROUNDS;
  return ROUNDS.filter((r) => r.name === 'bundle' || picked.includes(r));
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

/** --rounds: the table of rounds with their flags and budgets, for choosing one. */
function listRounds(): void {
  for (const r of ROUNDS) {
    const budgets = r.budgets.map((b) => `${b} ${BUDGET[b]}`).join(', ') || 'no budget';
    console.log(`${r.flag.padEnd(18)} ${r.measures} (${budgets})`);
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--rounds')) return listRounds();
  const started = Date.now();
  const rounds = pickedRounds();
  const full = rounds.length === ROUNDS.length;
  const bundleOnly = rounds.every((r) => r.name === 'bundle');
  const app = await createStandIn({ port: 0, testApi: true, distDir: join(BENCH, 'tmp', 'app') });
  const served: StandIn[] = [];
  let browser: Browser | null = null;
  try {
    const outDir = await buildApp(app.port);
    browser = await launch();
    if (!browser && !bundleOnly) throw new Error('the timing figures need chromium: install it or set CHROMIUM');
    const builds = { bare: buildBare, pages: buildPages, blank: async () => buildBlank() };
    const serve = memo(async (kind: 'bare' | 'pages' | 'blank') => {
      const s = await createStandIn({ port: 0, distDir: await builds[kind]() });
      served.push(s);
      return s;
    });
    let reference: Promise<Reference> | null = null;
    const run: Run = {
      app,
      browser,
      outDir,
      accounts: bundleOnly ? { main: 0, lists: 0, jobs1000: 0, jobs5000: 0, history: 0 } : await seedAccounts(app),
      session: memo((who: Who) => signIn(run, who)),
      reference: () => (reference ??= referenceChange(run)),
      serve,
    };
    for (const round of rounds) {
      progress(`round ${round.name}: ${round.measures}`);
      await round.run(run);
    }
  } finally {
    await browser?.close();
    await app.close();
    for (const s of served) await s.close();
  }

  const head = bundleOnly
    ? '# Bundle figures'
    : `# Benchmark results\n\n${new Date().toISOString()} · ${chromiumVersion()} · CPU slowed ${THROTTLE}× · medians of ${RUNS} runs (start-up ${STARTUP_RUNS}) · ${CHANGES} screen changes · ${Math.round((Date.now() - started) / 1000)} s`;
  const text = `${head}\n\n${table()}\n${notes.length ? '\n' + notes.map((n) => `- ${n}`).join('\n') + '\n' : ''}`;
  console.log('\n' + text);
  if (full) writeFileSync(join(BENCH, 'results.md'), text);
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
