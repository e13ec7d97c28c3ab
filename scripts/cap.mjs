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
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root, run } from './lib.mjs';

const tools = join(root, 'scripts/cap');
const node24 = join(tools, 'node_modules/node/bin/node');
const cli = join(tools, 'node_modules/@capacitor/cli/bin/capacitor');
const assetsCli = join(tools, 'node_modules/@capacitor/assets/bin/capacitor-assets');

/** Installs the phone tools when they are missing or their lock file changed. */
export function ensureTools() {
  const lock = join(tools, 'package-lock.json');
  const stamp = join(tools, 'node_modules/.motavo-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(node24) && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Installing the phone tools (Capacitor CLI, Node 24)…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: tools });
  if (status !== 0) process.exit(status);
  writeFileSync(stamp, hash);
}

/** Runs the Capacitor CLI on Node 24 in `cwd` (the app's root unless a test copies the projects). */
export function cap(args, { cwd = root, env = process.env } = {}) {
  ensureTools();
  // The CLI's own children (hooks of plugins, npx) find Node 24 first too.
  const path = `${dirname(node24)}:${env.PATH ?? ''}`;
  return spawnSync(node24, [cli, ...args], { cwd, stdio: 'inherit', env: { ...env, PATH: path } }).status ?? 1;
}

/** Google's iOS sign-in answers on the client id written backwards as a URL scheme. */
export function reversedClientId(clientId) {
  return clientId ? clientId.split('.').reverse().join('.') : '';
}

/**
 * The sign-in providers' native keys, from the same build settings as the web build. They go to
 * files the native projects read and git ignores, so no id is ever committed.
 */
export function nativeSettings(env = process.env) {
  const facebookAppId = env.VITE_FACEBOOK_APP_ID ?? '';
  const facebookClientToken = env.FACEBOOK_CLIENT_TOKEN ?? '';
  const googleScheme = reversedClientId(env.VITE_GOOGLE_IOS_CLIENT_ID ?? '');
  for (const [name, value] of Object.entries({ facebookAppId, facebookClientToken, googleScheme })) {
    // Both file formats take a value to the end of the line; xcconfig also cuts it at "//".
    if (/[\r\n]|\/\//.test(value)) throw new Error(`${name} holds a line break or "//"`);
  }
  return {
    'ios/App/Settings.generated.xcconfig': [
      '// Written by npm run cap:sync from the build settings; not committed.',
      `FACEBOOK_APP_ID = ${facebookAppId}`,
      `FACEBOOK_CLIENT_TOKEN = ${facebookClientToken}`,
      `GOOGLE_IOS_URL_SCHEME = ${googleScheme}`,
      '',
    ].join('\n'),
    'android/settings.generated.properties': [
      '# Written by npm run cap:sync from the build settings; not committed.',
      `facebookAppId=${facebookAppId}`,
      `facebookClientToken=${facebookClientToken}`,
      '',
    ].join('\n'),
  };
}

export function writeNativeSettings(dir = root, env = process.env) {
  for (const [file, text] of Object.entries(nativeSettings(env))) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
}

function main(args) {
  const [command, ...rest] = args;
  if (command === 'sync') {
    const built = run('npx', ['vite', 'build']);
    if (built !== 0) return built;
    writeNativeSettings();
    return cap(['sync', ...rest]);
  }
  if (command === 'assets') {
    ensureTools();
    // The icon generator runs on either Node; it reads assets/ and writes into both projects.
    return run(node24, [assetsCli, 'generate', '--iconBackgroundColor', '#ffffff', '--splashBackgroundColor', '#ffffff', ...rest]);
  }
  if (!command) {
    console.error('usage: node scripts/cap.mjs sync | open android|ios | assets | <cap arguments>');
    return 2;
  }
  return cap(args);
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  process.exit(main(process.argv.slice(2)));
}
