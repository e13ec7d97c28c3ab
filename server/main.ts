// npm start: the stand-in on the app's usual address. npm run dev: the stand-in behind Vite's dev
// server, whose address is then the app's.
import { createStandIn } from './app.ts';
import { demoCredentials } from './state.ts';

const port = Number(process.env.PORT || 8100);
const testApi = process.env.STANDIN_TEST_API === '1';
const devServer = process.env.DEV_SERVER_URL;

try {
  const standIn = await createStandIn({ port, host: '127.0.0.1', testApi });
  const demo = demoCredentials();
  if (devServer) console.log(`Motavo app on Vite's dev server: ${devServer} (the stand-in behind it: ${standIn.url})`);
  else console.log(`Motavo stand-in server: ${standIn.url}`);
  console.log(`Demo sign-in: ${demo.email} or ${demo.phone}, password ${demo.password}`);
  console.log(`Corporate demo: ${demo.corporateEmail}, same password`);
  if (testApi) console.log('Test API on: /__test/');
  const stop = () => {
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
