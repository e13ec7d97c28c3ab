// npm start: the stand-in on the app's usual address. npm run dev: the stand-in behind Vite's dev
// server, whose address is then the app's.
import { createStandIn } from './app.ts';
import { demoCredentials } from './state.ts';
import { STATUS_TEXT, workshopTick } from './data/jobs.ts';

const port = Number(process.env.PORT || 8100);
const testApi = process.env.STANDIN_TEST_API === '1';
const devServer = process.env.DEV_SERVER_URL;
// The demo's workshop moves one waiting job a step on this often (0 turns it off); never with
// the test API, whose tests move jobs themselves.
const stepMs = testApi ? 0 : Number(process.env.DEMO_JOB_STEP_MS ?? 30_000);

try {
  const standIn = await createStandIn({ port, host: '127.0.0.1', testApi });
  const demo = demoCredentials();
  if (devServer) console.log(`Motavo app on Vite's dev server: ${devServer} (the stand-in behind it: ${standIn.url})`);
  else console.log(`Motavo stand-in server: ${standIn.url}`);
  console.log(`Demo sign-in: ${demo.email} or ${demo.phone}, password ${demo.password}`);
  console.log(`Corporate demo: ${demo.corporateEmail}, same password`);
  if (testApi) console.log('Test API on: /__test/');
  const workshop =
    stepMs > 0
      ? setInterval(() => {
          const job = workshopTick(standIn.state.bookings, standIn.state.cars, stepMs);
          if (job) console.log(`Demo workshop: job ${job.requestId} is now "${STATUS_TEXT[job.state]}"`);
        }, stepMs)
      : undefined;
  if (workshop) console.log(`Demo workshop: jobs move on every ${Math.round(stepMs / 1000)} s (DEMO_JOB_STEP_MS=0 stops it)`);
  const stop = () => {
    clearInterval(workshop);
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : error);
  process.exit(1);
}
