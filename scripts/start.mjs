// npm start: install what is missing, build the app, and serve it with the stand-in server.
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const port = process.env.PORT || '8100';
const env = { ...process.env, PORT: port };
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'server/main.ts'], { env }));
