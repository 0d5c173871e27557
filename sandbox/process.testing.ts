import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface SandboxProcess {
  origin: string;
  baseUrl: string;
  /** What it printed so far. */
  output(): string;
  /** Resolves once it has printed `text`. */
  waitFor(text: string): Promise<void>;
  /** Ends the process with a signal and waits until it is gone. */
  kill(signal: NodeJS.Signals): Promise<void>;
}

/**
 * `npm run sandbox` in a process of its own, on a database file, as it runs for a person: for tests of what
 * survives a crash. tsx runs as a loader and UV_THREADPOOL_SIZE is set, so the server is this very process:
 * no child that a SIGKILL to its parent would leave running.
 */
export async function startSandboxProcess(dbFile: string, env: Record<string, string> = {}): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', pathToFileURL(require.resolve('tsx')).href, join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DB: dbFile, SANDBOX_WEB_DIR: '', SANDBOX_LOG: '', UV_THREADPOOL_SIZE: '4', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const gone = new Promise<void>((done) => child.once('exit', () => done()));
  let out = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve(m[1]);
    });
    void gone.then(() => reject(new Error(`the sandbox exited before it listened: ${stderr.trim()}`)));
  });
  return {
    origin,
    baseUrl: `${origin}/api/v1`,
    output: () => out,
    waitFor: (text) =>
      new Promise<void>((resolve) => {
        const look = () => {
          if (!out.includes(text)) return;
          child.stdout!.off('data', look);
          resolve();
        };
        child.stdout!.on('data', look);
        look();
      }),
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await gone;
    },
  };
}
