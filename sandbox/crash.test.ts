/*
 * Starts the sandbox as a separate process, kills it with SIGKILL while 200 keyed transfers are
 * under way, then starts another process on the same database file and sends the same 200 again.
 * The verdict comes from two places: the statuses of the retries, and the transfer rows read
 * straight from the file once the second process has stopped.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandboxProcess } from './process.testing';
import { DEFAULT_DEMO } from './app';

const KEYS = 200;
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zumora-crash-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function token(baseUrl: string): Promise<string> {
  const res = await fetch(`${baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEFAULT_DEMO.email, password: DEFAULT_DEMO.password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Key, note and body depend on `i` alone, so a retry with the same `i` repeats the request
 * exactly. The note lets the last query match rows to keys: `crash-key-7` goes with `crash-7`.
 */
const send = (baseUrl: string, bearer: string, i: number) =>
  fetch(`${baseUrl}/transfers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}`, 'idempotency-key': `crash-key-${i}` },
    body: JSON.stringify({ recipient: 'friend@zumora.test', code: 'NGN', amount: '1', pin: DEFAULT_DEMO.pin, note: `crash-${i}` }),
  });

test('keyed payments in flight when the process is killed each complete exactly once on retry after a restart', async () => {
  const db = join(dir, 'sandbox.db');
  const first = await startSandboxProcess(db);
  const bearer = await token(first.baseUrl);
  let answered = 0;
  let killed: Promise<void> | null = null;
  const inFlight = Array.from({ length: KEYS }, (_, i) =>
    send(first.baseUrl, bearer, i).then(
      (res) => {
        // Killed with most requests still running: some paid and answered, some paid and not answered, most not started.
        if (res.ok && ++answered === 20) killed = first.kill('SIGKILL');
        // A broken connection takes the second callback, which turns the rejection into 'cut' so
        // that Promise.all still waits for the other requests.
        return res.status;
      },
      () => 'cut' as const,
    ),
  );
  const cut = (await Promise.all(inFlight)).filter((s) => s === 'cut').length;
  expect(cut).toBeGreaterThan(0);
  // `killed` is still null when fewer than 20 requests succeeded; the process is then killed here,
  // before the restart.
  await (killed ?? first.kill('SIGKILL'));

  const second = await startSandboxProcess(db);
  try {
    const retryToken = await token(second.baseUrl);
    const retried = [];
    // In turn, as a person retrying would; all of them must finish now, not in 24 hours.
    for (let i = 0; i < KEYS; i++) retried.push((await send(second.baseUrl, retryToken, i)).status);
    expect({ stuck: retried.filter((s) => s === 409).length, other: retried.filter((s) => s !== 201 && s !== 409) }).toEqual({ stuck: 0, other: [] });
  } finally {
    await second.kill('SIGTERM');
  }

  const file = new Database(db, { readonly: true });
  // A key that was not paid has no group and brings keysPaid below 200; one paid twice has a group
  // with n = 2.
  const perKey = file.prepare("SELECT note, COUNT(*) AS n FROM transfers WHERE note LIKE 'crash-%' GROUP BY note").all() as { note: string; n: number }[];
  file.close();
  expect({ keysPaid: perKey.length, paidTwice: perKey.filter((r) => r.n > 1).length }).toEqual({ keysPaid: KEYS, paidTwice: 0 });
}, 120_000);
