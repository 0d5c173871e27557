// What `npm start` and `npm test` both need before they do anything: the right Node, the installed packages,
// and the project's own tools (never a bare `npx`, which may fetch another Expo).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const root = new URL('../..', import.meta.url).pathname;
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/** A tool from node_modules/.bin. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Stops with one line when this Node is not the one `engines` names (a `^M.m.p` range). */
export function checkNode() {
  const range = pkg.engines?.node ?? '';
  const want = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(range);
  if (!want) return;
  const have = process.versions.node.split('.').map(Number);
  const [major, minor, patch] = want.slice(1).map(Number);
  const ok = have[0] === major && (have[1] > minor || (have[1] === minor && have[2] >= patch));
  if (!ok) {
    console.error(`This project needs Node.js ${major} (${major}.${minor}.${patch} or a newer ${major}.x); this is Node.js ${process.versions.node}. Install Node.js ${major} and run again.`);
    process.exit(1);
  }
}

// Engine warnings npm cannot be told to skip one by one. The testing library's release line the project needs
// declares Node 22 only, yet runs on Node 20 (the whole suite does); every other warning is shown.
const KNOWN_ENGINE_MISMATCHES = ['@testing-library/react-native@'];

/** Passes npm's output through, without the warning blocks of the known engine mismatches above. */
function npmOutputFilter(write) {
  let block = null;
  let buffered = '';
  const filter = (chunk) => {
    buffered += chunk;
    const lines = buffered.split('\n');
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      if (/EBADENGINE Unsupported engine \{/.test(line)) {
        block = [line];
      } else if (block) {
        block.push(line);
        if (/EBADENGINE \}/.test(line)) {
          const known = KNOWN_ENGINE_MISMATCHES.some((name) => block.some((l) => l.includes(`package: '${name}`)));
          if (!known) write(`${block.join('\n')}\n`);
          block = null;
        }
      } else {
        write(`${line}\n`);
      }
    }
  };
  filter.flush = () => {
    if (buffered) filter('\n');
    if (block) write(`${block.join('\n')}\n`);
    block = null;
  };
  return filter;
}

/** Runs a command, printing "still <doing> (N s)" while it is quiet. Resolves with its exit code. */
export function runWithProgress(doing, command, args, options = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    const out = npmOutputFilter((s) => process.stdout.write(s));
    const err = npmOutputFilter((s) => process.stderr.write(s));
    let last = Date.now();
    child.stdout.on('data', (c) => {
      last = Date.now();
      out(c.toString());
    });
    child.stderr.on('data', (c) => {
      last = Date.now();
      err(c.toString());
    });
    const ticker = setInterval(() => {
      if (Date.now() - last >= 15_000) {
        console.log(`  still ${doing} (${Math.round((Date.now() - started) / 1000)} s)`);
        last = Date.now();
      }
    }, 1_000);
    const stop = () => child.kill('SIGTERM');
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    child.on('close', (code, signal) => {
      clearInterval(ticker);
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      out.flush();
      err.flush();
      resolve(signal ? 1 : code ?? 1);
    });
  });
}

/**
 * Whether node_modules holds exactly the packages of package-lock.json, by npm's own record of what it
 * installed (node_modules/.package-lock.json). Optional packages for other platforms may be absent.
 */
export function installedMatchesLock(dir = root) {
  const readPackages = (file) => {
    try {
      return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
    } catch {
      return null;
    }
  };
  const wanted = readPackages(join(dir, 'package-lock.json'));
  const installed = readPackages(join(dir, 'node_modules', '.package-lock.json'));
  if (!wanted || !installed) return false;
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const have = installed[path];
    if (!have) {
      if (entry.optional || entry.devOptional || entry.peer) continue;
      return false;
    }
    if (have.version !== entry.version || !existsSync(join(dir, path, 'package.json'))) return false;
  }
  return Object.keys(installed).every((path) => path in wanted);
}

/**
 * `npm ci` when node_modules is missing or was installed from another package-lock.json.
 * Returns false when the install failed (its output says why).
 */
export async function installIfNeeded() {
  const lockHash = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
  const stamp = join(root, 'node_modules', '.installed-lock-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash) return true;
  // A tree installed by other means (a copy, a plain `npm ci`) is used as it is when it holds what the lock says.
  if (installedMatchesLock()) {
    writeFileSync(stamp, lockHash);
    return true;
  }
  const why = existsSync(join(root, 'node_modules')) ? 'package-lock.json changed' : 'first run';
  console.log(`Installing the project's packages with npm ci (${why}; a few minutes)...`);
  const started = Date.now();
  const code = await runWithProgress('installing', 'npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, npm_config_update_notifier: 'false' },
  });
  if (code !== 0) {
    console.error('npm ci failed; see its output above.');
    return false;
  }
  writeFileSync(stamp, lockHash);
  console.log(`Installed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return true;
}

/** Whether something already listens on `port` at `host`. */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' || e.code === 'EACCES'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/** The one line for a port that is taken, with the command to run instead. */
export function busyPortMessage(port, command) {
  const other = port === 8788 ? 8789 : 8788;
  return `Port ${port} is already in use (another \`npm start\` or sandbox?). Stop it, or use another port: PORT=${other} ${command}`;
}

/** Debian's Chromium as the browser suite finds it: CHROMIUM_PATH, else chromium on PATH. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout?.trim();
    if (found) return found;
  }
  return null;
}

function hasDebianPackage(name) {
  return spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0;
}

const BROWSER_PACKAGES = ['chromium', 'fonts-noto-color-emoji'];

/**
 * The browser suite needs Chromium (and the emoji font for the currency flags). As root on Debian this installs
 * them; otherwise it says in one line what to run. Returns false when the suite cannot run.
 */
export function ensureBrowser() {
  const debian = existsSync('/etc/debian_version') && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (debian && !hasDebianPackage('fonts-noto-color-emoji')) missing.push('fonts-noto-color-emoji');
  if (missing.length === 0) return true;
  const root = process.getuid?.() === 0;
  if (debian && root) {
    console.log(`Installing ${missing.join(' and ')} for the browser suite (apt-get)...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const updated = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const installed = updated.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
    if (installed && installed.status === 0 && chromiumPath()) return true;
    console.error(`Installing ${missing.join(' ')} failed; see the apt-get output above.`);
    return false;
  }
  const command = debian ? `sudo apt-get install -y ${BROWSER_PACKAGES.join(' ')}` : 'install Chromium and set CHROMIUM_PATH to it';
  if (!missing.includes('chromium')) {
    // Only the font: the suite runs, the flags show as letters.
    console.log(`Note: the emoji font is missing (currency flags show as letters); to add it: sudo apt-get install -y fonts-noto-color-emoji`);
    return true;
  }
  console.error(`The browser suite needs Chromium, which is not installed: ${command}`);
  return false;
}
