// npm test: type-check, lint, unit tests, build, browser tests; then one line with the totals.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const results = root + 'test-results/';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const failures = [];
function step(name, cmd, args, env) {
  console.log(`\n== ${name}`);
  const status = run(cmd, args, { env: { ...process.env, ...env } });
  if (status !== 0) failures.push(name);
  return status === 0;
}

function count(file, read) {
  if (!existsSync(file)) return null;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

step('type-check', 'npx', ['vue-tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${results}unit.json`]);
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
const haveChromium = ensureChromium();
// The bundle budget is deterministic, so it is checked here; the timing budgets are not (npm run bench).
step('bundle budget', 'npx', ['tsx', 'bench/bench.ts', '--check', '--bundle-only']);
if (built && haveChromium) {
  step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}e2e.json` });
} else {
  failures.push('browser tests (not run)');
}

const unit = count(`${results}unit.json`, (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests })) ?? { passed: 0, failed: 0 };
const e2e = count(`${results}e2e.json`, (j) => ({ passed: j.stats.expected + (j.stats.flaky ?? 0), failed: j.stats.unexpected })) ?? {
  passed: 0,
  failed: 0,
};
let failed = unit.failed + e2e.failed;
// A step that fails without failing a test (type errors, lint, a build error, a crashed runner) still counts.
if (failures.length && failed === 0) failed = failures.length;
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`${unit.passed + e2e.passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
