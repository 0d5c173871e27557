/*
 * Checks what must survive, change or vanish when a sandbox is closed and built again on the same
 * file. Each test works in its own temporary directory. The first one rewrites a current database
 * into an older shape by hand and rebuilds on it; the second compares the server secret between
 * builds.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSandbox } from './app';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zumora-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const cheap = { hashCost: { N: 1024, r: 8, p: 1 } };

test('a database file of an older sandbox is brought up to date and keeps no plain hash of a request', async () => {
  const file = join(dir, 'sandbox.db');
  // Building and closing once creates the file with the current schema, which the raw connection
  // below then takes apart.
  await (await buildSandbox({ ...cheap, db: file })).close();
  // What an older sandbox left: notifications without the new columns, a kept answer under a plain
  // hash of a body with its PIN, and a reservation of a request that never finished.
  const old = new Database(file);
  old.exec('ALTER TABLE notifications DROP COLUMN reference; ALTER TABLE notifications DROP COLUMN transaction_kind; DELETE FROM settings;');
  const plainHash = createHash('sha256').update('POST /api/v1/transfers\n{"amount":"1","code":"NGN","pin":"1234","recipient":"friend@zumora.test"}').digest('hex');
  const insert = old.prepare('INSERT INTO idempotency_keys (user_id, key, fingerprint, response_status, response_body, created_at) VALUES (1, ?, ?, ?, ?, ?)');
  insert.run('kept', plainHash, 201, '{"status":"success","data":{"reference":"TRF-OLD"}}', Date.now());
  // Changing the first hex digit gives this row its own fingerprint to search for later, and the
  // null status and body mark it as unfinished.
  insert.run('unfinished', plainHash.replace(/^./, '0'), null, null, Date.now());
  old.close();

  const sandbox = await buildSandbox({ ...cheap, db: file });
  try {
    const columns = (sandbox.db.pragma('table_info(notifications)') as { name: string }[]).map((c) => c.name);
    expect(columns).toEqual(expect.arrayContaining(['reference', 'transaction_kind']));
    const keys = sandbox.db.prepare('SELECT key, fingerprint FROM idempotency_keys').all();
    // The kept answer still replays (no payment twice); its hash is gone, and so is the reservation.
    expect(keys).toEqual([{ key: 'kept', fingerprint: 'legacy' }]);
  } finally {
    await sandbox.close();
  }
  // The prefix also takes in side files such as `sandbox.db-wal`, where a hash could linger after
  // its row is gone. latin1 maps each byte to one character, so the hex text can be found in
  // binary data.
  const bytes = readdirSync(dir)
    .filter((f) => f.startsWith('sandbox.db'))
    .map((f) => readFileSync(join(dir, f)).toString('latin1'))
    .join('');
  expect(bytes).not.toContain(plainHash);
  expect(bytes).not.toContain(plainHash.replace(/^./, '0'));
});

test('the server secret is made once, kept beside the database for its owner only, and SANDBOX_SECRET stands in for it', async () => {
  const file = join(dir, 'sandbox.db');
  const first = await buildSandbox({ ...cheap, db: file });
  const secret = first.ctx.secret;
  await first.close();
  // The mask drops the file type bits that `mode` also carries and leaves the permissions.
  expect(statSync(`${file}.secret`).mode & 0o777).toBe(0o600);
  const again = await buildSandbox({ ...cheap, db: file });
  expect(again.ctx.secret.equals(secret)).toBe(true);
  await again.close();
  // Exactly 32 characters is the shortest secret accepted.
  const given = await buildSandbox({ ...cheap, db: file, secret: 's'.repeat(32) });
  expect(given.ctx.secret.equals(secret)).toBe(false);
  await given.close();
  await expect(buildSandbox({ ...cheap, db: file, secret: 'short' })).rejects.toThrow('SANDBOX_SECRET must be at least 32 characters.');
});
