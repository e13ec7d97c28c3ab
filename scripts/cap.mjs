// The phone commands: the Capacitor CLI on the Node 24 it needs, while the rest of the tool chain
// stays on the machine's Node. Both come from scripts/cap/, a package of their own, because the
// npm package `node` links a `node` command into node_modules/.bin, which would put every npm
// script and npx tool of the app on Node 24.
//   node scripts/cap.mjs sync            build the web app, write the native settings, cap sync
//   node scripts/cap.mjs open android|ios
//   node scripts/cap.mjs assets          icon and splash screen from the app's logo
//   node scripts/cap.mjs <cap arguments> anything else goes to the CLI as it is
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { root, run } from './lib.mjs';

const tools = join(root, 'scripts/cap');
const node24 = join(tools, 'node_modules/node/bin/node');
const cli = join(tools, 'node_modules/@capacitor/cli/bin/capacitor');
const assetsCli = join(tools, 'node_modules/@capacitor/assets/bin/capacitor-assets');

const installed = (hash, stamp) => existsSync(node24) && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash;

/** Installs the phone tools when they are missing or their lock file changed; one install at a time. */
export function ensureTools() {
  const stamp = join(tools, 'node_modules/.motavo-lock-hash');
  const hash = createHash('sha256')
    .update(readFileSync(join(tools, 'package-lock.json')))
    .digest('hex');
  if (installed(hash, stamp)) return;
  const lock = join(tools, '.installing');
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // Another command is installing them: wait for it, then see whether it is done. A lock
      // left by an install that was stopped is taken over after ten minutes.
      if (Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now()) > 600_000)
        rmSync(lock, { recursive: true, force: true });
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
      if (!existsSync(lock) && installed(hash, stamp)) return;
    }
  }
  try {
    if (installed(hash, stamp)) return;
    console.log('Installing the phone tools (Capacitor CLI, Node 24)…');
    const status = run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: tools });
    if (status !== 0) throw new Error('installing the phone tools failed');
    writeFileSync(stamp, hash);
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Runs the Capacitor CLI on Node 24 in `cwd` (the app's root unless a test copies the projects). */
export function cap(args, { cwd = root, env = process.env, stdio = 'inherit' } = {}) {
  ensureTools();
  // The CLI's own children (hooks of plugins, npx) find Node 24 first too.
  const path = `${dirname(node24)}:${env.PATH ?? ''}`;
  return spawnSync(node24, [cli, ...args], { cwd, stdio, encoding: 'utf8', env: { ...env, PATH: path } });
}

/** Google's iOS sign-in answers on the client id written backwards as a URL scheme. */
export function reversedClientId(clientId) {
  return clientId ? clientId.split('.').reverse().join('.') : '';
}

/** The file Info.plist takes the sign-in providers' keys from (through ios/App/Motavo.xcconfig). */
export const IOS_SETTINGS_FILE = 'ios/App/Settings.generated.xcconfig';

/**
 * The sign-in providers' native keys, from the same build settings as the web build. Android needs
 * none (the plugin takes them from the web build at run time); iOS reads them from a file that git ignores, so no id is
 * ever committed.
 */
export function iosSettings(env = process.env) {
  const values = {
    FACEBOOK_APP_ID: env.VITE_FACEBOOK_APP_ID ?? '',
    FACEBOOK_CLIENT_TOKEN: env.VITE_FACEBOOK_CLIENT_TOKEN ?? '',
    GOOGLE_IOS_URL_SCHEME: reversedClientId(env.VITE_GOOGLE_IOS_CLIENT_ID ?? ''),
  };
  for (const [name, value] of Object.entries(values)) {
    // An xcconfig value runs to the end of the line and "//" starts a comment.
    if (/[\r\n]|\/\/|\$\(/.test(value)) throw new Error(`${name} holds a line break, "//" or "$("`);
  }
  const lines = Object.entries(values).map(([name, value]) => `${name} = ${value}`);
  return ['// Written by npm run cap:sync from the build settings; not committed.', ...lines, ''].join('\n');
}

export function writeIosSettings(dir = root, env = process.env) {
  writeFileSync(join(dir, IOS_SETTINGS_FILE), iosSettings(env));
  const missing = ['VITE_FACEBOOK_APP_ID', 'VITE_FACEBOOK_CLIENT_TOKEN', 'VITE_GOOGLE_WEB_CLIENT_ID', 'VITE_GOOGLE_IOS_CLIENT_ID'].filter(
    (n) => !env[n],
  );
  if (missing.length) console.warn(`Sign-in settings not set, so their buttons will not work in this phone build: ${missing.join(', ')}`);
}

/** The icon and splash source: the logo's round emblem, whose lettering would be unreadable at icon size. */
export function emblemSvg(logo) {
  const shapes = logo.replace(/<title>[\s\S]*?<\/title>/, '').replace(/<text[\s\S]*?<\/text>/g, '');
  return shapes
    .replace(/viewBox="[^"]*"/, 'viewBox="0 0 64 64"')
    .replace(/width="\d+"/, 'width="1024"')
    .replace(/height="\d+"/, 'height="1024"');
}

function main(args) {
  const [command, ...rest] = args;
  if (command === 'sync') {
    const built = run('npx', ['vite', 'build']);
    if (built !== 0) return built;
    writeIosSettings();
    return cap(['sync', ...rest]).status ?? 1;
  }
  if (command === 'assets') {
    ensureTools();
    const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
    const manifestText = readFileSync(manifest, 'utf8');
    const dir = mkdtempSync(join(tmpdir(), 'motavo-assets-'));
    writeFileSync(join(dir, 'logo.svg'), emblemSvg(readFileSync(join(root, 'src/assets/img/logo.svg'), 'utf8')));
    // The generator takes the folder relative to the project.
    const args = [
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      relative(root, dir),
      '--iconBackgroundColor',
      '#ffffff',
      '--splashBackgroundColor',
      '#ffffff',
    ];
    const status = run(node24, [
      assetsCli,
      ...args,
      '--iconBackgroundColorDark',
      '#1f2a36',
      '--splashBackgroundColorDark',
      '#1f2a36',
      ...rest,
    ]);
    rmSync(dir, { recursive: true, force: true });
    // The generator rewrites the manifest's layout without changing what it says: keep ours.
    writeFileSync(manifest, manifestText);
    return status;
  }
  if (!command) {
    console.error('usage: node scripts/cap.mjs sync | open android|ios | assets | <cap arguments>');
    return 2;
  }
  return cap(args).status ?? 1;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  process.exit(main(process.argv.slice(2)));
}
