// `npm run bench`: this app beside the blank Expo app (bench/floor-app: expo-router, Paper and
// lossless-json only), built with the same export commands and measured in the same run, turn
// about, for the ratios the performance budget is about. Then this app's own journeys at a phone's
// CPU (Chromium slowed 4x), CPU profiles of the cold start and of typing, the packages in each
// bundle, and the exact JSON decode against JSON.parse. Prints tables; leaves nothing behind but
// the sandbox logs in test-results/.
//
//   BENCH_RUNS     runs of each timed measure (default 15)
//   BENCH_CPU      the CPU slow-down of the journeys, e.g. "4" (default) or "1,4" for both
//   FLOOR_APP      another blank app to compare against (default bench/floor-app, installed there on first use)
//   BENCH_APP_DIR  another checkout of this app to measure in its place (e.g. an older commit)
import { Browser, chromium, Page } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { exportWithMaps, formatBreakdown, gzipSize, hermesBundles, packageBreakdown, rawSize, webBundles } from '../../scripts/budget.mjs';
import { decodeExact } from '../../src/core/api/decode';
import { SandboxApi } from '../support/sandboxApi';
import { RESULTS, ROOT, startSandboxProcess, tempDir } from '../support/server';
import { coldStartProfile, journeys } from './journeys';
import { throttle } from './browser';

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const RATES = (process.env.BENCH_CPU ?? '4')
  .split(',')
  .map(Number)
  .filter((r) => r >= 1);
const SLOW = Math.max(1, ...RATES);
const APP = process.env.BENCH_APP_DIR ? resolve(process.env.BENCH_APP_DIR) : ROOT;
const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const bytesText = (bytes: number) => `${Math.round(bytes).toLocaleString('en-US')} B`;
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const spread = (values: number[], unit: (v: number) => string = ms) =>
  `${unit(median(values))} (min ${unit(Math.min(...values))}, max ${unit(Math.max(...values))}, n=${values.length})`;
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(2)}x`;

type Row = string[];
const compared: Row[] = [];
const own: Row[] = [];
const phone: Row[] = [];
const profiles: string[] = [];
// The figures the performance budget is judged by, all from this one run.
const verdicts: Row[] = [];
const loadText = () => loadavg().map((l) => l.toFixed(1)).join(' / ');
const machineLoad: string[] = [];

/** One budget figure: the two sides, the ratio, the limit and whether it holds. */
function verdict(title: string, app: string, blank: string, value: number, limit: number): void {
  verdicts.push([title, app, blank, `${value.toFixed(2)}x`, `≤ ${limit}x`, value <= limit ? 'ok' : 'OVER']);
}

function printTable(header: Row, rows: Row[]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: Row) => `| ${header.map((_, i) => (r[i] ?? '').padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(header)}\n| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`);
  for (const r of rows) console.log(line(r));
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/**
 * The blank app: bench/floor-app of this repository (or FLOOR_APP), with its own lock file. Its packages are
 * installed there with `npm ci` when missing or installed from another lock file.
 */
function floorApp(): string {
  const dir = resolve(process.env.FLOOR_APP || join(ROOT, 'bench', 'floor-app'));
  if (!existsSync(join(dir, 'package.json')) || !existsSync(join(dir, 'package-lock.json'))) {
    throw new Error(`No blank app at ${dir} (a package.json and package-lock.json are needed).`);
  }
  const lockHash = createHash('sha256').update(readFileSync(join(dir, 'package-lock.json'))).digest('hex');
  const stamp = join(dir, 'node_modules', '.installed-lock-hash');
  const installed = existsSync(join(dir, 'node_modules', '.bin', 'expo')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash;
  if (!installed) {
    console.log(`Installing the blank app's packages in ${dir} (npm ci, once per lock file)...`);
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`npm ci of the blank app in ${dir} failed.`);
    writeFileSync(stamp, lockHash);
  }
  return dir;
}

/** `expo export` of `project` for one platform into `outDir`; returns how long it took. */
function exportProject(project: string, platform: 'web' | 'android', outDir: string, maps = false): number {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const started = performance.now();
  const result = spawnSync(join(project, 'node_modules', '.bin', 'expo'), ['export', '-p', platform, '--output-dir', outDir, ...(maps ? ['--source-maps'] : [])], {
    cwd: project,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`expo export -p ${platform} in ${project} failed:\n${`${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-30).join('\n')}`);
  }
  return performance.now() - started;
}

/** Bytes of every file under `dir`, source maps left out (only the web exports carry them, for the profiles). */
function folderSize(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += folderSize(path);
    else if (!entry.name.endsWith('.map')) total += statSync(path).size;
  }
  return total;
}

async function newPage(browser: Browser, origin: string, token?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: origin });
  if (token) await context.addInitScript((t) => window.localStorage.setItem('auth_token', t), token);
  return context.newPage();
}

interface FirstScreen {
  ms: number;
  bytesBeforeShown: number;
  bytesOfFirstLoad: number;
  requests: number;
}

/**
 * A cold start at `/` in a fresh browser context: the time until `shown` resolves, the bytes
 * that arrived before then, and everything the first load fetched once the network is idle.
 */
async function coldStart(browser: Browser, origin: string, shown: (page: Page) => Promise<unknown>, rate = 1): Promise<FirstScreen> {
  const page = await newPage(browser, origin);
  await throttle(page, rate);
  const arrivals: Promise<{ at: number; bytes: number }>[] = [];
  page.on('requestfinished', (request) => {
    const at = performance.now();
    arrivals.push(
      request
        .sizes()
        .then((s) => ({ at, bytes: s.responseBodySize }))
        .catch(() => ({ at, bytes: 0 })),
    );
  });
  const started = performance.now();
  await page.goto('/');
  await shown(page);
  const shownAt = performance.now();
  await page.waitForLoadState('networkidle');
  const done = await Promise.all(arrivals);
  await page.context().close();
  return {
    ms: shownAt - started,
    bytesBeforeShown: done.filter((a) => a.at <= shownAt).reduce((n, a) => n + a.bytes, 0),
    bytesOfFirstLoad: done.reduce((n, a) => n + a.bytes, 0),
    requests: done.length,
  };
}

const loginShown = async (page: Page) => {
  await page.getByLabel('Email').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Log In' }).waitFor();
};
const blankShown = async (page: Page) => {
  await page.getByText(/^Count 0/).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Add' }).waitFor();
};

let budgetPrinted = false;

/** The budget's figures last, so they are what a re-run ends with; a figure that could not be taken says so. */
function printBudget(): void {
  if (budgetPrinted) return;
  budgetPrinted = true;
  const expected = ['Web JS, gzip', 'Android Hermes bundle', 'Bytes fetched before', 'Cold start', 'Exact decode'];
  for (const title of expected) {
    if (!verdicts.some((row) => row[0].startsWith(title))) verdicts.push([title, 'not measured in this run', '', '', '', 'n/a']);
  }
  verdicts.sort((x, y) => expected.findIndex((t) => x[0].startsWith(t)) - expected.findIndex((t) => y[0].startsWith(t)));
  console.log('\nThe performance budget, measured in this run against the blank app:');
  printTable(['Figure', 'This app', 'Blank app', 'Ratio', 'Limit', ''], verdicts);
  console.log(`Machine load (1 / 5 / 15 min): ${machineLoad.length ? machineLoad.join(', ') : loadText()}; ${availableParallelism()} cores.`);
}

/** Runs one measured part; a part that cannot run gives a row saying so, not a crash. */
async function part(title: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    own.push([title, `n/a: ${String((e as Error).message ?? e).split('\n')[0].slice(0, 110)}`]);
  }
}

/** `rounds` samples of each, taken in turn; each sample is the mean of `inner` calls. */
function alternate(fns: (() => unknown)[], rounds: number, inner: number, now: () => number = () => performance.now()): number[][] {
  const samples = fns.map(() => [] as number[]);
  for (let w = 0; w < 5; w++) fns.forEach((fn) => fn());
  for (let r = 0; r < rounds; r++) {
    fns.forEach((fn, i) => {
      const t = now();
      for (let k = 0; k < inner; k++) fn();
      samples[i].push((now() - t) / inner);
    });
  }
  return samples;
}

/** The app's decoder as one script for the browser page, written into `work`. */
function decoderScript(work: string): string {
  const out = join(work, 'decode.js');
  const esbuild = require.resolve('esbuild/bin/esbuild', { paths: [ROOT] });
  execFileSync(esbuild, [join(ROOT, 'src/core/api/decode.ts'), '--bundle', '--format=iife', '--global-name=ExactJson', `--outfile=${out}`, '--log-level=warning']);
  return readFileSync(out, 'utf8');
}

async function main(): Promise<void> {
  const work = tempDir('zumora-bench-');
  const dirs = {
    app: { web: join(work, 'app-web'), android: join(work, 'app-android') },
    blank: { web: join(work, 'blank-web'), android: join(work, 'blank-android') },
  };
  const stops: (() => Promise<void>)[] = [];
  let browser: Browser | null = null;
  let cleaned: Promise<void> | null = null;
  // Browser, sandboxes and the temporary exports go at the end, and on Ctrl-C too.
  const cleanUp = () =>
    (cleaned ??= (async () => {
      await browser?.close().catch(() => undefined);
      for (const stop of stops) await stop().catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    })());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      console.error(`\nStopped (${signal}); cleaning up...`);
      void cleanUp().finally(() => process.exit(130));
    });
  }
  try {
    const floor = floorApp();
    console.log(`Exporting this app (${APP}) and the blank app (${floor}), web then Android...`);
    const exportTimes = { app: [] as number[], blank: [] as number[] };
    for (const platform of ['web', 'android'] as const) {
      // Web with source maps, both apps alike: the CPU profiles are read back to source files through them.
      exportTimes.app.push(exportProject(APP, platform, dirs.app[platform], platform === 'web'));
      exportTimes.blank.push(exportProject(floor, platform, dirs.blank[platform], platform === 'web'));
    }

    const sizes = (d: { web: string; android: string }) => ({
      webJs: rawSize(webBundles(d.web)),
      webGzip: gzipSize(webBundles(d.web)),
      hermes: rawSize(hermesBundles(d.android)),
      webFolder: folderSize(d.web),
      androidFolder: folderSize(d.android),
    });
    const a = sizes(dirs.app);
    const b = sizes(dirs.blank);
    compared.push(['Web JS', bytesText(a.webJs), bytesText(b.webJs), ratio(a.webJs, b.webJs)]);
    compared.push(['Web JS, gzip', bytesText(a.webGzip), bytesText(b.webGzip), ratio(a.webGzip, b.webGzip)]);
    compared.push(['Android Hermes bundle', bytesText(a.hermes), bytesText(b.hermes), ratio(a.hermes, b.hermes)]);
    verdict('Web JS, gzip', bytesText(a.webGzip), bytesText(b.webGzip), a.webGzip / b.webGzip, 1.3);
    verdict('Android Hermes bundle', bytesText(a.hermes), bytesText(b.hermes), a.hermes / b.hermes, 1.3);
    compared.push(['Web export folder', bytesText(a.webFolder), bytesText(b.webFolder), ratio(a.webFolder, b.webFolder)]);
    compared.push(['Android export folder', bytesText(a.androidFolder), bytesText(b.androidFolder), ratio(a.androidFolder, b.androidFolder)]);
    const exportSum = (t: number[]) => t.reduce((n, v) => n + v, 0) / 1000;
    compared.push(['Export time, web + Android (s)', exportSum(exportTimes.app).toFixed(1), exportSum(exportTimes.blank).toFixed(1), ratio(exportSum(exportTimes.app), exportSum(exportTimes.blank))]);

    const appServer = await startSandboxProcess(dirs.app.web, join(RESULTS, 'bench-sandbox.log'));
    stops.push(appServer.stop);
    const blankServer = await startSandboxProcess(dirs.blank.web, join(RESULTS, 'bench-blank.log'));
    stops.push(blankServer.stop);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });

    // Cold starts, the two apps in turn (who goes first changes every round), at full speed and at a phone's CPU.
    machineLoad.push(`cold starts began at ${loadText()}`);
    const starts = { app: [] as FirstScreen[], blank: [] as FirstScreen[] };
    const slowStarts = { app: [] as FirstScreen[], blank: [] as FirstScreen[] };
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        starts[which].push(
          which === 'app' ? await coldStart(browser, appServer.origin, loginShown) : await coldStart(browser, blankServer.origin, blankShown),
        );
        if (SLOW > 1) {
          slowStarts[which].push(
            which === 'app' ? await coldStart(browser, appServer.origin, loginShown, SLOW) : await coldStart(browser, blankServer.origin, blankShown, SLOW),
          );
        }
      }
    }
    machineLoad.push(`ended at ${loadText()}`);
    const pick = (list: FirstScreen[], key: keyof FirstScreen) => list.map((s) => s[key]);
    verdict(
      'Bytes fetched before the login screen shows (median)',
      `${bytesText(median(pick(starts.app, 'bytesBeforeShown')))}, n=${RUNS}`,
      bytesText(median(pick(starts.blank, 'bytesBeforeShown'))),
      median(pick(starts.app, 'bytesBeforeShown')) / median(pick(starts.blank, 'bytesBeforeShown')),
      1.3,
    );
    verdict(
      `Cold start → interactive login (median of ${RUNS} alternating runs)`,
      spread(pick(starts.app, 'ms')),
      spread(pick(starts.blank, 'ms')),
      median(pick(starts.app, 'ms')) / median(pick(starts.blank, 'ms')),
      1.3,
    );
    compared.push([
      'Cold start → first screen interactive (login / blank)',
      spread(pick(starts.app, 'ms')),
      spread(pick(starts.blank, 'ms')),
      ratio(median(pick(starts.app, 'ms')), median(pick(starts.blank, 'ms'))),
    ]);
    for (const [title, key] of [
      ['Bytes fetched before the first screen shows', 'bytesBeforeShown'],
      ['Bytes of the whole first load (to network idle)', 'bytesOfFirstLoad'],
    ] as const) {
      compared.push([title, bytesText(median(pick(starts.app, key))), bytesText(median(pick(starts.blank, key))), ratio(median(pick(starts.app, key)), median(pick(starts.blank, key)))]);
    }
    if (SLOW > 1) {
      compared.push([
        `Cold start → first screen interactive at ${SLOW}x CPU`,
        spread(pick(slowStarts.app, 'ms')),
        spread(pick(slowStarts.blank, 'ms')),
        ratio(median(pick(slowStarts.app, 'ms')), median(pick(slowStarts.blank, 'ms'))),
      ]);
      await part('Cold start profile', async () => {
        profiles.push(await coldStartProfile(browser!, appServer.origin, SLOW, dirs.app.web));
      });
    }
    compared.push(['Requests of the first load', String(median(pick(starts.app, 'requests'))), String(median(pick(starts.blank, 'requests'))), '']);

    const api = new SandboxApi(appServer.origin);
    const user = await api.newUser({ credit: { NGN: '12345.67', CAD: '250' }, prefix: 'bench' });

    await part('First move to a money screen (dashboard → Exchange)', async () => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await newPage(browser!, appServer.origin, user.token);
        await page.goto('/');
        await page.getByText('12,345.67').first().waitFor({ timeout: 20_000 });
        await page.waitForLoadState('networkidle');
        const started = performance.now();
        await page.getByText('Exchange', { exact: true }).first().click();
        await page.getByRole('button', { name: 'From' }).waitFor({ timeout: 20_000 });
        times.push(performance.now() - started);
        await page.context().close();
      }
      own.push(['First move to a money screen (dashboard → Exchange)', spread(times)]);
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
        const page = await newPage(browser!, appServer.origin, heavy.token);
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
      own.push([`Activity list (${count} deposits, ${kb(body.length)}): answer → first rows shown`, spread(times)]);
      own.push(['Activity list: tab tap → first rows shown', spread(totals)]);
    });

    await part('Journeys', async () => {
      const result = await journeys(browser!, appServer.origin, api, RUNS, RATES, dirs.app.web, heavy);
      for (const [title, byRate] of result.samples) {
        for (const rate of RATES) {
          const list = byRate.get(rate);
          if (!list?.length) continue;
          const times = list.map((x) => x.ms);
          const count = title.includes('frames') ? (v: number) => v.toFixed(0) : ms;
          const counts = list.map((x) => x.requests?.length ?? 0);
          // The requests of the last sample, grouped: "GET /wallets ×2".
          const last = list[list.length - 1].requests ?? [];
          const named = [...new Set(last)].map((r) => `${r}${last.filter((x) => x === r).length > 1 ? ` ×${last.filter((x) => x === r).length}` : ''}`);
          const sent = list.some((x) => x.requests !== undefined) ? `${median(counts)} (max ${Math.max(...counts)}): ${named.join(', ') || 'none'}` : '';
          phone.push([title, `${rate}x`, String(list.length), `${count(Math.min(...times))} / ${count(median(times))} / ${count(Math.max(...times))}`, sent]);
        }
      }
      profiles.push(...result.profiles);
      for (const failure of result.failures) phone.push([failure, '', '', 'failed', '']);
    });

    // The exact decode against JSON.parse on that body, in turn: in Node and in the browser.
    const [nodeExact, nodePlain] = alternate([() => decodeExact(body), () => JSON.parse(body)], 31, 10);
    own.push([`Node: exact decode of the ${kb(body.length)} list`, spread(nodeExact)]);
    own.push(['Node: JSON.parse of the same', `${spread(nodePlain)}; exact is ${ratio(median(nodeExact), median(nodePlain))}`]);
    await part('Chromium: exact decode', async () => {
      const page = await newPage(browser!, appServer.origin);
      await page.goto('about:blank');
      await page.addScriptTag({ content: decoderScript(work) });
      // The page's own clock (`self.performance`): this function runs in the browser.
      const [exact, plain] = await page.evaluate((text) => {
        const w = self as unknown as { ExactJson: { decodeExact(t: string): unknown }; performance: { now(): number } };
        const fns = [() => w.ExactJson.decodeExact(text), () => JSON.parse(text)];
        const samples: number[][] = [[], []];
        for (let k = 0; k < 5; k++) fns.forEach((fn) => fn());
        for (let r = 0; r < 31; r++) {
          fns.forEach((fn, i) => {
            const t = w.performance.now();
            for (let k = 0; k < 10; k++) fn();
            samples[i].push((w.performance.now() - t) / 10);
          });
        }
        return samples;
      }, body);
      await page.context().close();
      own.push([`Chromium: exact decode of the ${kb(body.length)} list`, spread(exact)]);
      own.push(['Chromium: JSON.parse of the same', `${spread(plain)}; exact is ${ratio(median(exact), median(plain))}`]);
      verdict(`Exact decode of ${count} records against JSON.parse (Chromium)`, spread(exact), `JSON.parse ${spread(plain)}`, median(exact) / median(plain), 2);
    });

    // Where the bytes go: the web export above carries its source maps; Android is exported once more with them.
    const breakdowns: [string, [string, number][]][] = [['web', packageBreakdown(webBundles(dirs.app.web))]];
    const androidMaps = exportWithMaps('android', APP);
    try {
      breakdowns.push(['android', packageBreakdown(hermesBundles(androidMaps))]);
    } finally {
      rmSync(androidMaps, { recursive: true, force: true });
    }

    printTable(['Measure', 'This app', 'Blank app', 'Ratio'], compared);
    printTable(['Measure', 'Result'], own);
    if (phone.length) {
      console.log(`\nThis app's journeys (CPU slowed ${RATES.join('x, ')}x; steps taken in turn; min / median / max):`);
      printTable(['Step', 'CPU', 'N', 'min / median / max', 'Requests: median (max): of the last run'], phone);
    }
    for (const text of profiles) console.log(text);
    for (const [platform, rows] of breakdowns) {
      console.log(`\n${platform === 'web' ? 'Web JS' : 'Android Hermes bundle'} by package (bytes before gzip, from an export with source maps):`);
      console.log(formatBreakdown(rows, undefined, 30));
    }
    printBudget();
  } catch (e) {
    // Whatever was measured before the failure still counts for something.
    printBudget();
    throw e;
  } finally {
    await cleanUp();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
