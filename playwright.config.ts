import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib.mjs';

// Debian's chromium (or the one named by CHROMIUM); a browser is never downloaded.
function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("No chromium found: install Debian's chromium or set CHROMIUM to its path");
  return found;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Its own folder: Playwright empties it at start, and the test command keeps its totals beside it.
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // The page keeps the time zone the run was given (npm run test:dates runs in India's).
    ...(process.env.TZ ? { timezoneId: process.env.TZ } : {}),
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
