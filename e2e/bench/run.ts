// `npm run bench`: bundle sizes, cold start and sign-in in Chromium, a 1,000-record activity list,
// and the lossless JSON decode against JSON.parse. Prints one table.
import { Browser, chromium, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { decodeJson } from '../../src/core/api/json';
import { SandboxApi } from '../support/sandboxApi';
import { exportApp, RESULTS, startSandboxProcess, tempDir } from '../support/server';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

type Row = [string, string];
const rows: Row[] = [];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const spread = (values: number[]) => `${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, n=${values.length})`;

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && test(path));
}

function sizeRow(title: string, files: string[]): void {
  if (files.length === 0) {
    rows.push([title, 'not found']);
    return;
  }
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  rows.push([title, `${kb(raw)} raw, ${kb(gz)} gzip (${files.length} file${files.length > 1 ? 's' : ''})`]);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** Runs one measured part; a screen that is not there yet gives a row saying so, not a crash. */
async function part(title: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    rows.push([title, `n/a: ${String((e as Error).message ?? e).split('\n')[0].slice(0, 110)}`]);
  }
}

async function newPage(browser: Browser, origin: string, token?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: origin });
  if (token) await context.addInitScript((t) => window.localStorage.setItem('auth_token', t), token);
  return context.newPage();
}

async function main(): Promise<void> {
  const webDir = tempDir('zumora-bench-web-');
  const androidDir = tempDir('zumora-bench-android-');
  let stopSandbox: (() => Promise<void>) | null = null;
  let browser: Browser | null = null;
  try {
    console.log('Exporting the web and Android bundles...');
    exportApp('web', webDir);
    exportApp('android', androidDir);
    sizeRow('Web bundle (JS)', filesUnder(join(webDir, '_expo', 'static', 'js'), (f) => f.endsWith('.js')));
    sizeRow('Web build (everything served)', filesUnder(webDir, () => true));
    sizeRow('Android bundle (Hermes bytecode)', filesUnder(join(androidDir, '_expo', 'static', 'js'), (f) => f.endsWith('.hbc')));

    const sandbox = await startSandboxProcess(webDir, join(RESULTS, 'bench-sandbox.log'));
    stopSandbox = sandbox.stop;
    const api = new SandboxApi(sandbox.origin);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
    const user = await api.newUser({ credit: { NGN: '12345.67', CAD: '250' }, prefix: 'bench' });

    await part('Cold start → interactive login', async () => {
      const times: number[] = [];
      const startJs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await newPage(browser!, sandbox.origin);
        let js = 0;
        page.on('response', async (r) => {
          if (r.request().resourceType() === 'script') js += (await r.body().catch(() => Buffer.alloc(0))).length;
        });
        const started = performance.now();
        await page.goto('/');
        await page.getByLabel('Email').waitFor({ timeout: 20_000 });
        await page.getByRole('button', { name: 'Log In' }).waitFor();
        times.push(performance.now() - started);
        startJs.push(js);
        await page.context().close();
      }
      rows.push(['Cold start → interactive login', spread(times)]);
      rows.push(['JS fetched before the login screen', kb(median(startJs))]);
    });

    await part('Sign-in → dashboard balances', async () => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await newPage(browser!, sandbox.origin);
        await page.goto('/login');
        await page.getByLabel('Email').fill(user.email);
        await page.getByLabel('Password', { exact: true }).fill(user.password);
        const started = performance.now();
        await page.getByRole('button', { name: 'Log In' }).click();
        await page.getByText('12,345.67').first().waitFor({ timeout: 20_000 });
        times.push(performance.now() - started);
        await page.context().close();
      }
      rows.push(['Sign-in tap → dashboard balances', spread(times)]);
    });

    // 1,000 real manual bank-transfer deposits, so the list body is what the service really sends.
    const heavy = await api.newUser({ prefix: 'bench-activity' });
    for (let i = 0; i < 1000; i += 25) {
      await Promise.all(
        Array.from({ length: 25 }, (_, k) => api.post('/deposits/bank-transfer', { code: 'NGN', amount: `${1000 + i + k}.25` }, heavy.token)),
      );
    }
    const listRes = await fetch(`${api.baseUrl}/deposits`, { headers: { accept: 'application/json', authorization: `Bearer ${heavy.token}` } });
    const body = await listRes.text();
    const count = (JSON.parse(body) as { data: unknown[] }).data.length;

    await part('Activity list of 1,000 records', async () => {
      const times: number[] = [];
      const totals: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await newPage(browser!, sandbox.origin, heavy.token);
        let answered = 0;
        page.on('requestfinished', (r) => {
          if (new URL(r.url()).pathname.endsWith('/api/v1/deposits')) answered = performance.now();
        });
        // A cold start lands on the dashboard; the list opens from its tab, as a person opens it.
        await page.goto('/');
        await page.getByRole('tab', { name: 'Activity' }).waitFor({ timeout: 20_000 });
        await page.waitForLoadState('networkidle');
        const started = performance.now();
        await page.getByRole('tab', { name: 'Activity' }).click();
        // The newest deposit comes first: 1000 + 999 + .25 → 1,999.25.
        await page.getByText('1,999.25').first().waitFor({ timeout: 30_000 });
        const shown = performance.now();
        if (!answered) throw new Error('the list was shown without a request for /deposits');
        times.push(shown - answered);
        totals.push(shown - started);
        await page.context().close();
      }
      rows.push([`Activity list (${count} deposits, ${kb(body.length)}): answer → first rows shown`, spread(times)]);
      rows.push(['Activity list: tab tap → first rows shown', spread(totals)]);
    });

    // Decode cost on the same body, in Node (the app's decoder, straight from its source).
    const rounds = 30;
    const time = (fn: () => unknown) => {
      for (let i = 0; i < 3; i++) fn();
      const samples: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t = performance.now();
        fn();
        samples.push(performance.now() - t);
      }
      return median(samples);
    };
    const lossless = time(() => decodeJson(body));
    const plain = time(() => JSON.parse(body));
    rows.push([`Lossless decode of the ${kb(body.length)} list body`, ms(lossless)]);
    rows.push(['JSON.parse of the same body', `${ms(plain)} (lossless is ${(lossless / plain).toFixed(1)}x)`]);
  } finally {
    await browser?.close();
    await stopSandbox?.();
    rmSync(webDir, { recursive: true, force: true });
    rmSync(androidDir, { recursive: true, force: true });
  }

  const width = Math.max(...rows.map(([t]) => t.length));
  console.log(`\n| ${'Measure'.padEnd(width)} | Result |\n| ${'-'.repeat(width)} | ------ |`);
  for (const [title, value] of rows) console.log(`| ${title.padEnd(width)} | ${value} |`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
