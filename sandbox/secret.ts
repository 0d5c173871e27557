import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The server secret: SANDBOX_SECRET when set (at least 32 characters), else one made at the first start and
 * kept in a file beside the database, readable by its owner only. Never built in, never logged.
 */
export function serverSecret(given: string | undefined, dbFile: string): Buffer {
  if (given !== undefined && given !== '') {
    if (given.length < 32) throw new Error('SANDBOX_SECRET must be at least 32 characters.');
    return Buffer.from(given, 'utf8');
  }
  if (dbFile === ':memory:') return randomBytes(32);
  const file = `${dbFile}.secret`;
  mkdirSync(dirname(file), { recursive: true });
  try {
    // 'wx': of two processes starting on one database, the first writes it and both read the same.
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const text = readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${file} does not hold a sandbox secret; delete it to make a new one.`);
  return Buffer.from(text, 'hex');
}
