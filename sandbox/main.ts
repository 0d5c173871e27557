// Entry of `npm run sandbox`, `npm start` and the browser suite. Password and PIN hashing (scrypt) run on
// libuv's thread pool, whose size is read once, when the pool first starts; under tsx that happens before
// this file runs, so the size must be in the environment at process start. Without it, the sandbox runs
// itself again with one sized for the machine.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const threadPoolSize = (): string => String(Math.min(16, Math.max(4, availableParallelism())));

if (process.env.UV_THREADPOOL_SIZE) {
  void import('./serve');
} else {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    // The channel lets the server notice if this process dies without passing on a signal.
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, UV_THREADPOOL_SIZE: threadPoolSize() },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
