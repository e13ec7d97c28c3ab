// The builds the benchmark measures, all made in the same run with the same Vite and Ionic: the app
// (built for the bench server's port), the bare Ionic page, the bare two-page Ionic app and the blank page.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const BENCH = join(ROOT, 'bench');
export const TMP = join(BENCH, 'tmp');
const CONFIG = join(ROOT, 'vite.config.ts');

export const OUT = { app: join(TMP, 'app'), bare: join(TMP, 'bare'), pages: join(TMP, 'pages'), blank: join(TMP, 'blank') };

/** Runs a build with settings read from these environment values, and puts the old ones back. */
async function withEnv(values: Record<string, string>, run: () => Promise<unknown>): Promise<void> {
  const old = Object.fromEntries(Object.keys(values).map((k) => [k, process.env[k]]));
  Object.assign(process.env, values);
  try {
    await run();
  } finally {
    for (const [k, v] of Object.entries(old)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** The app as `npm run build` makes it, but talking to the bench server on `port`. */
export async function buildApp(port: number): Promise<string> {
  const standIn = `http://127.0.0.1:${port}/`;
  await withEnv({ PORT: String(port), API_URL: `${standIn}public/`, WEB_URL: standIn }, () =>
    build({ configFile: CONFIG, root: ROOT, logLevel: 'warn', build: { outDir: OUT.app, emptyOutDir: true, manifest: true } }),
  );
  return OUT.app;
}

/** A reference in bench/<name> built with the app's own Vite settings into bench/tmp/<name>. */
async function buildReference(name: 'bare' | 'pages'): Promise<string> {
  await build({
    configFile: CONFIG,
    root: join(BENCH, name),
    logLevel: 'warn',
    build: { outDir: OUT[name], emptyOutDir: true, manifest: true },
  });
  return OUT[name];
}

/** One Ionic page (header, input, button): the start-up reference. */
export const buildBare = (): Promise<string> => buildReference('bare');

/** Two Ionic pages in the router outlet: the screen-change reference. */
export const buildPages = (): Promise<string> => buildReference('pages');

export function buildBlank(): string {
  rmSync(OUT.blank, { recursive: true, force: true });
  mkdirSync(OUT.blank, { recursive: true });
  copyFileSync(join(BENCH, 'blank', 'index.html'), join(OUT.blank, 'index.html'));
  return OUT.blank;
}

/** The sign-in page's module, as a path from the repository root. */
export const FIRST_PAGE = 'src/accounts/signin/login.vue';
