// Shared steps of the start and test commands; node's standard library only, so they run
// before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';

export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status ?? 1;
}

/** Installs the npm packages when they are missing or the lock file changed since the last install. */
export function ensureDependencies() {
  const lock = root + 'package-lock.json';
  const stamp = root + 'node_modules/.motavo-lock-hash';
  const hash = existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : '';
  if (existsSync(root + 'node_modules') && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Installing dependencies…');
  const status = run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  if (status !== 0) process.exit(status);
  spawnSync('sh', ['-c', `printf %s "${hash}" > "${stamp}"`]);
}

export function findChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

/** A Debian package's command: installed with apt-get when missing and we are root, else we say how. */
function ensureDebianCommand(found, pkg, why) {
  if (found()) return true;
  if (process.getuid?.() === 0) {
    console.log(`Installing Debian's ${pkg}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], { env }) === 0 && run('apt-get', ['install', '-y', '-qq', pkg], { env }) === 0) {
      return Boolean(found());
    }
  }
  console.error(`${why}: run \`sudo apt-get install ${pkg}\`.`);
  return false;
}

/** Debian's chromium for the browser tests (or the one CHROMIUM names). */
export function ensureChromium() {
  return ensureDebianCommand(findChromium, 'chromium', 'The browser tests need chromium (or set CHROMIUM to its path)');
}

/** Debian's faketime, which runs the unit tests at a chosen moment. */
export function ensureFaketime() {
  const found = () => spawnSync('sh', ['-c', 'command -v faketime'], { encoding: 'utf8' }).status === 0;
  return ensureDebianCommand(found, 'faketime', 'npm run test:dates needs faketime');
}
