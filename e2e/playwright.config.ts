import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

/** Debian's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded browser. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: sudo apt-get install -y chromium fonts-noto-color-emoji (or set CHROMIUM_PATH)');
}

// One sandbox serves every worker; each journey has its own users, so they run side by side. Half the cores,
// 2 to 6, and fewer when other work already keeps the machine busy: a cold start of the app is CPU-bound.
const idleCores = Math.floor(cpus().length - loadavg()[0]);
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(6, Math.floor(cpus().length / 2), idleCores));

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Screenshots and traces of failures; E2E_OUTPUT_DIR keeps a side run from clearing another's.
  outputDir: process.env.E2E_OUTPUT_DIR ?? '../test-results/e2e',
  globalSetup: './support/globalSetup.ts',
  timeout: 60_000,
  // A cold start of the 2 MB bundle takes seconds on a loaded machine.
  expect: { timeout: 20_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // PLAYWRIGHT_JSON_OUTPUT_NAME (set by the test runner) wins only when no outputFile is given.
  reporter: [['list'], ['json', process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? {} : { outputFile: '../test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'en-US',
    timezoneId: 'UTC',
    actionTimeout: 20_000,
    navigationTimeout: 20_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
});
