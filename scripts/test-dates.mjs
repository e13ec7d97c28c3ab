// npm run test:dates: the unit tests (under faketime) and the browser tests (TEST_NOW sets the
// stand-in's and the page's clocks) at moments where dates go wrong: the last minutes of a year
// and the 29th of February, in India's time zone. Then one line with the totals.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies, ensureFaketime, root, run } from './lib.mjs';

const TZ = 'Asia/Kolkata';
// Local times in TZ; TEST_NOW takes them with India's offset.
const MOMENTS = ['2027-12-31 23:50:00', '2028-02-29 10:15:00'];

ensureDependencies();
if (!ensureFaketime() || !ensureChromium()) process.exit(1);
const results = root + 'test-results/dates/';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);

function count(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0, missing: true };
  return read(JSON.parse(readFileSync(file, 'utf8')));
}

const totals = { passed: 0, failed: 0 };
const lines = [];
for (const moment of MOMENTS) {
  const tag = moment.slice(0, 10);
  const env = { ...process.env, TZ };
  console.log(`\n== unit tests at ${moment} (${TZ})`);
  // '@' starts the fake clock at the moment and lets it run on.
  run(
    'faketime',
    ['-f', `@${moment}`, 'npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${results}unit-${tag}.json`],
    { env },
  );
  const unit = count(`${results}unit-${tag}.json`, (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests }));

  console.log(`\n== browser tests at ${moment} (${TZ})`);
  const testNow = moment.replace(' ', 'T') + '+05:30';
  run('npx', ['playwright', 'test', '--reporter=line,json'], {
    env: { ...env, TEST_NOW: testNow, PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}e2e-${tag}.json` },
  });
  const e2e = count(`${results}e2e-${tag}.json`, (j) => ({ passed: j.stats.expected + (j.stats.flaky ?? 0), failed: j.stats.unexpected }));

  for (const [name, r] of [
    ['unit', unit],
    ['browser', e2e],
  ]) {
    // A runner that wrote no results counts as a failure.
    const failed = r.failed + (r.missing ? 1 : 0);
    totals.passed += r.passed;
    totals.failed += failed;
    lines.push(`${moment} ${name}: ${r.passed} passed, ${failed} failed`);
  }
}
console.log('\n' + lines.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed ? 1 : 0);
