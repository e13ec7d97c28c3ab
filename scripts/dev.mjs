// npm run dev: the app from Vite's dev server, with hot reload, and the stand-in behind it. Vite
// passes /public/ on to the stand-in, so the page, its requests and the hot-reload socket share
// one origin, as they do under npm start.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ensureDependencies, root } from './lib.mjs';

ensureDependencies();

const port = process.env.PORT || '8100';
const appUrl = `http://127.0.0.1:${port}/`;

// The port a listener gets (any free one for 0), or null when the port is taken.
function tryPort(wanted) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    probe.listen(Number(wanted), '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// Checked before anything starts, so a taken port does not print an address that is not ours.
if ((await tryPort(port)) === null) {
  console.error(`Port ${port} is in use; set PORT to another one.`);
  process.exit(1);
}

const children = new Set();
let stopping = false;
let status = 0;

function stop() {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  if (children.size === 0) process.exit(status);
}

function start(bin, args, env, stdin) {
  const child = spawn(`${root}node_modules/.bin/${bin}`, args, {
    cwd: root,
    stdio: [stdin, 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.add(child);
  let ended = false;
  const end = (code) => {
    if (ended) return;
    ended = true;
    children.delete(child);
    // The first to end on its own, crashed or quit, takes the other one with it.
    if (!stopping) {
      status = code;
      stop();
    } else if (children.size === 0) process.exit(status);
  };
  // Ctrl-C reaches the whole process group, so a child may end by it before we have heard it.
  child.on('exit', (code, signal) => end(signal ? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1) : (code ?? 1)));
  child.on('error', (error) => {
    console.error(`${bin}: ${error.message}`);
    end(1);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

// The stand-in is reached only through Vite, so any free port will do.
const standInPort = String(await tryPort(0));
const standIn = `http://127.0.0.1:${standInPort}`;
// The stand-in prints the app's address and the demo sign-in, as under npm start.
start('tsx', ['server/main.ts'], { PORT: standInPort, DEV_SERVER_URL: appUrl }, 'ignore');
// Vite keeps stdin for its shortcuts (q quits, and the stand-in goes with it). Its screen clearing
// would wipe the demo sign-in, and the page's API_URL must be Vite's own origin for the proxy.
start(
  'vite',
  ['--host', '127.0.0.1', '--port', port, '--strictPort', '--clearScreen', 'false'],
  { PORT: port, API_URL: `${appUrl}public/`, STANDIN_URL: standIn },
  'inherit',
);
