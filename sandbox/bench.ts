// Load check: 1,000 transfers between two users, 100 in flight at a time, against a sandbox in its
// own process on a file database; then checks that no money was created or lost.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { dec } from './money';

/**
 * The count is also the pass mark: main fails the run unless exactly this many transfers are
 * answered with a 2xx.
 */
const TRANSFERS = Number(process.env.BENCH_TRANSFERS ?? 1000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const AMOUNT = '1.00';

/**
 * PORT is 0, so the system picks a free port and the real origin has to be read from the child's
 * output. The database sits in the given folder, which keeps the run off any other sandbox's data.
 */
async function startServer(dir: string): Promise<{ origin: string; stop(): void }> {
  // The sandbox sizes libuv's pool for its PIN checks (scrypt) itself, as `npm run sandbox` does.
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DB: join(dir, 'bench.db'), SANDBOX_WEB_DIR: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Whichever comes first decides: the listening line, the 30 s timer or the child's exit. A
  // promise settles once, so the exit that stop() causes later is ignored.
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the sandbox did not start within 30 s')), 30_000);
    // Output is gathered because "listening on" may arrive split over two chunks.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) {
        // A timer left running would keep this process alive for up to 30 s after the work is
        // done.
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`the sandbox exited (${code})`)));
  });
  return { origin, stop: () => child.kill('SIGTERM') };
}

async function json<T>(url: string, init?: RequestInit): Promise<{ data: T }> {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', accept: 'application/json', ...init?.headers } });
  return (await res.json()) as { data: T };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zumora-bench-'));
  const server = await startServer(dir);
  try {
    const api = `${server.origin}/api/v1`;
    const login = async (email: string) =>
      (await json<{ token: string }>(`${api}/auth/login`, { method: 'POST', body: JSON.stringify({ email, password: 'zumora-demo-1', device_name: 'bench', platform: 'android' }) }))
        .data.token;
    const demo = await login('demo@zumora.test');
    const friend = await login('friend@zumora.test');
    const ngn = async (token: string) =>
      dec((await json<{ currency_code: string; balance: string }[]>(`${api}/wallets`, { headers: { authorization: `Bearer ${token}` } })).data.find((w) => w.currency_code === 'NGN')!.balance);
    const before = { demo: await ngn(demo), friend: await ngn(friend) };

    const transfer = (token: string, recipient: string) => ({
      method: 'POST' as const,
      path: '/api/v1/transfers',
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ recipient, code: 'NGN', amount: AMOUNT, pin: '1234' }),
    });
    // The amount is the total over all connections, not per connection: 1000 over 100 is 10
    // requests each, 5 in either direction.
    const result = await autocannon({
      url: server.origin,
      connections: CONNECTIONS,
      amount: TRANSFERS,
      // Each connection alternates directions, so both users send and receive at once.
      requests: [transfer(demo, 'friend@zumora.test'), transfer(friend, 'demo@zumora.test')],
    });

    const after = { demo: await ngn(demo), friend: await ngn(friend) };
    const ok = result['2xx'];
    const sumBefore = before.demo.plus(before.friend);
    const sumAfter = after.demo.plus(after.friend);
    console.log(`transfers sent:      ${result.requests.sent} over ${CONNECTIONS} connections (${ok} succeeded, ${result.non2xx} refused, ${result.errors} errors)`);
    // A duration of 0 is replaced by 1, so a very short run does not divide by zero.
    console.log(`requests per second: ${(result.requests.sent / (result.duration || 1)).toFixed(0)} (autocannon average ${result.requests.average.toFixed(0)})`);
    console.log(`latency:             median ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`);
    console.log(`NGN total:           before ${sumBefore.toFixed(2)}, after ${sumAfter.toFixed(2)} -> ${sumBefore.eq(sumAfter) ? 'unchanged' : 'CHANGED'}`);
    // The total alone proves little: if every transfer were refused, it would also be unchanged.
    // Hence the count of successes is checked too. Setting exitCode instead of exiting lets the
    // finally block stop the server and delete the folder.
    if (!sumBefore.eq(sumAfter) || ok !== TRANSFERS || result.errors > 0) {
      console.error('Benchmark check failed.');
      process.exitCode = 1;
    }
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A failed start or sign-in ends up here. The explicit exit is needed because a child still
// running would keep this process open.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
