import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const RESULTS = join(ROOT, 'test-results');

/** The environment of a build: the web build finds its API on its own origin, so no base URL is baked in. */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  return env;
}

/** `expo export` for one platform into `outDir`; throws with the tail of its output when it fails. */
export function exportApp(platform: 'web' | 'android', outDir: string): void {
  // The project's own Expo: a bare npx may fetch another SDK.
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', platform, '--output-dir', outDir], {
    cwd: ROOT,
    env: buildEnv(),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(`expo export -p ${platform} failed (${result.status ?? result.signal}):\n${output}`);
  }
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export interface RunningSandbox {
  origin: string;
  stop(): Promise<void>;
}

/**
 * `sandbox/main.ts` as its own process, with a fresh database in a temporary folder,
 * serving `webDir` from the same origin as the API. Its output goes to `logFile`.
 */
export async function startSandboxProcess(webDir: string, logFile: string): Promise<RunningSandbox> {
  // The free port can be taken between the probe and the start; then another one.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startSandboxOnce(webDir, logFile, await freePort());
    } catch (e) {
      if (!(e instanceof PortTaken) || attempt === 3) throw e;
    }
  }
}

class PortTaken extends Error {}

async function startSandboxOnce(webDir: string, logFile: string, port: number): Promise<RunningSandbox> {
  const dataDir = tempDir('zumora-e2e-db-');
  const origin = `http://127.0.0.1:${port}`;
  mkdirSync(RESULTS, { recursive: true });
  const log = createWriteStream(logFile);
  // tsx straight from node_modules, so the stop signal reaches the server without npm in between.
  const tsx = createRequire(join(ROOT, 'package.json')).resolve('tsx/cli');
  const child: ChildProcess = spawn(process.execPath, [tsx, 'sandbox/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX_DB: join(dataDir, 'sandbox.db'),
      SANDBOX_WEB_DIR: webDir,
      SANDBOX_LOG: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log, { end: false });
  child.stderr?.pipe(log, { end: false });
  let exited: number | string | null = null;
  const gone = new Promise<void>((done) =>
    child.on('exit', (code, signal) => {
      exited = code ?? signal ?? 'exit';
      done();
    }),
  );

  const stop = async () => {
    if (exited === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await gone;
      clearTimeout(timer);
    }
    await new Promise<void>((done) => log.end(() => done()));
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  while (true) {
    if (exited !== null) {
      await stop();
      const said = existsSync(logFile) ? readFileSync(logFile, 'utf8').trim().split('\n').pop() ?? '' : '';
      if (/already in use/.test(said)) throw new PortTaken(said);
      throw new Error(`The sandbox stopped at start (${exited}): ${said || `see ${logFile}`}`);
    }
    try {
      const [api, page] = await Promise.all([fetch(`${origin}/__sandbox/outbox?email=none`), fetch(`${origin}/login`)]);
      if (api.ok && page.ok && /html/.test(page.headers.get('content-type') ?? '')) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The sandbox did not answer within a minute; see ${logFile}.`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { origin, stop };
}

/** A web build to test: E2E_WEB_DIR when it holds one (quick reruns), else a fresh export. */
export function webBuild(): { dir: string; dispose(): void } {
  const given = process.env.E2E_WEB_DIR;
  if (given && existsSync(join(given, 'index.html'))) return { dir: resolve(given), dispose() {} };
  const dir = tempDir('zumora-e2e-web-');
  try {
    exportApp('web', dir);
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
