// Every check and test of the repository, in order; ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const tmp = join(root, 'test-results');
let passed = 0;
let failed = 0;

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
  if (!run(title, command, args, env)) failed++;
}

function installIfNeeded() {
  const lockHash = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
  const stamp = join(root, 'node_modules', '.installed-lock-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash) return;
  if (!run('npm ci', 'npm', ['ci', '--no-audit', '--no-fund'])) {
    console.log('\n0 passed, 1 failed');
    process.exit(1);
  }
  writeFileSync(stamp, lockHash);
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
  const ok = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  const report = readJson(out);
  if (!report) {
    failed++;
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (!ok && report.numFailedTests === 0) failed++; // a suite that failed to load
}

function exportAndroid() {
  const dir = join(root, 'dist-android');
  if (!run('expo export (android)', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], { CI: '1' })) {
    failed++;
    return;
  }
  const jsDir = join(dir, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir) : [];
  if (!bundles.some((name) => name.endsWith('.hbc'))) {
    console.log('The Android bundle is not Hermes bytecode.');
    failed++;
  }
}

function e2e() {
  if (!existsSync(join(root, 'e2e', 'playwright.config.ts'))) return;
  const out = join(tmp, 'e2e.json');
  rmSync(out, { force: true });
  const ok = run('browser suite', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  const report = readJson(out);
  if (!report) {
    failed++;
    return;
  }
  passed += report.stats.expected + (report.stats.flaky ?? 0);
  failed += report.stats.unexpected;
  if (!ok && report.stats.unexpected === 0) failed++;
}

installIfNeeded();
mkdirSync(tmp, { recursive: true });
check('eslint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('tsc', 'npx', ['tsc', '--noEmit']);
jest();
check('expo export (web)', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web'], { CI: '1' });
exportAndroid();
e2e();

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
