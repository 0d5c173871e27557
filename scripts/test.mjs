// Every check and test of the repository, in order; ends with the failed tests, if any, and one
// "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { bin, checkNode, ensureBrowser, installIfNeeded, root } from './lib/setup.mjs';
import { buildAndStamp } from './lib/webBuild.mjs';

const tmp = join(root, 'test-results');
let passed = 0;
let failed = 0;
/** What failed, one line each, repeated at the end. */
const failures = [];

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(`--- ${title}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

// A check that is not a test runner still counts as a failure when it fails.
function check(title, command, args, env) {
  if (!run(title, command, args, env)) {
    failed++;
    failures.push(`${title}: see its output above`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function jest() {
  const out = join(tmp, 'jest.json');
  rmSync(out, { force: true });
  const reporter = join(root, 'scripts', 'lib', 'jestReporter.cjs');
  const ok = run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${out}`, `--reporters=${reporter}`]);
  const report = readJson(out);
  if (!report) {
    failed++;
    failures.push('jest: no report; see its output above');
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  for (const file of report.testResults) {
    const name = relative(root, file.name);
    for (const t of file.assertionResults) if (t.status === 'failed') failures.push(`${name} › ${t.fullName}`);
    if (file.status === 'failed' && file.assertionResults.every((t) => t.status !== 'failed')) {
      failures.push(`${name}: did not run (${(file.message ?? '').trim().split('\n')[0]})`);
    }
  }
  if (!ok && report.numFailedTests === 0) failed++; // a suite that failed to load
}

function exportAndroid() {
  const dir = join(root, 'dist-android');
  if (!run('expo export (android)', bin('expo'), ['export', '-p', 'android', '--output-dir', 'dist-android'], { CI: '1' })) {
    failed++;
    failures.push('expo export (android): see its output above');
    return;
  }
  const jsDir = join(dir, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir) : [];
  if (!bundles.some((name) => name.endsWith('.hbc'))) {
    console.log('The Android bundle is not Hermes bytecode.');
    failed++;
    failures.push('expo export (android): the bundle is not Hermes bytecode');
  }
}

/** Every failed test of a Playwright JSON report, as "file › title". */
function playwrightFailures(suite, trail = []) {
  const names = [];
  const here = suite.title && !suite.title.endsWith('.ts') ? [...trail, suite.title] : trail;
  for (const spec of suite.specs ?? []) {
    if (spec.tests?.some((t) => t.status === 'unexpected')) names.push(`e2e/${spec.file} › ${[...here, spec.title].join(' › ')}`);
  }
  for (const child of suite.suites ?? []) names.push(...playwrightFailures(child, here));
  return names;
}

function e2e(webDir) {
  if (!existsSync(join(root, 'e2e', 'playwright.config.ts'))) return;
  const out = join(tmp, 'e2e.json');
  rmSync(out, { force: true });
  const ok = run('browser suite', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
    ...(webDir ? { E2E_WEB_DIR: webDir } : {}),
  });
  const report = readJson(out);
  if (!report) {
    failed++;
    failures.push('browser suite: no report; see its output above');
    return;
  }
  passed += report.stats.expected + (report.stats.flaky ?? 0);
  failed += report.stats.unexpected;
  for (const suite of report.suites ?? []) failures.push(...playwrightFailures(suite));
  if (!ok && report.stats.unexpected === 0) {
    failed++;
    failures.push(`browser suite: ${(report.errors?.[0]?.message ?? 'did not run; see its output above').split('\n')[0]}`);
  }
}

function finish() {
  if (failures.length > 0) {
    console.log('\nFailed:');
    for (const line of failures) console.log(`  ${line}`);
  }
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

checkNode();
// Before the long steps: a missing browser is said (or, as root on Debian, installed) at once.
if (!ensureBrowser()) {
  failed++;
  failures.push('browser suite: Chromium is missing (see the first line)');
  finish();
}
if (!(await installIfNeeded())) {
  failed++;
  failures.push('npm ci: see its output above');
  finish();
}
mkdirSync(tmp, { recursive: true });
check('eslint', bin('eslint'), ['.', '--max-warnings', '0']);
check('tsc', bin('tsc'), ['--noEmit']);
check('knip', bin('knip'), ['--no-progress']);
jest();
const failedBefore = failed;
// Stamped like npm start's build, so a later npm start reuses it only while the sources stay the same.
const webOk = await buildAndStamp(root, join(root, 'dist-web'), async () => (run('expo export (web)', bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist-web'], { CI: '1' }) ? 0 : 1));
if (webOk !== 0) {
  failed++;
  failures.push('expo export (web): see its output above');
}
// The browser suite tests that same build, unless it was made for another service.
const webBuilt = failed === failedBefore && !process.env.EXPO_PUBLIC_API_BASE_URL;
exportAndroid();
check('bundle budgets', process.execPath, ['scripts/budget.mjs']);
e2e(webBuilt ? join(root, 'dist-web') : null);
finish();
