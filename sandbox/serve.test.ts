/*
 * Starts the sandbox as a separate process on a temporary database and checks that the URLs it
 * prints carry the port it really got.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandboxProcess } from './process.testing';

test('the addresses printed at start are those of the port it listens on', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zumora-serve-'));
  // Port 0: the system picks one, never the default 8787.
  const sandbox = await startSandboxProcess(join(dir, 'sandbox.db'));
  try {
    // This line is printed after both URLs, so once it appears they are in the output.
    await sandbox.waitFor('Demo sign-in');
    expect(sandbox.output()).toContain(`API base URL:   ${sandbox.origin}/api/v1`);
    expect(sandbox.output()).toContain(`E-mailed codes: ${sandbox.origin}/__sandbox/outbox`);
    expect(sandbox.output()).not.toContain(':8787');
  } finally {
    // Stop the process before deleting the directory that holds its open database.
    await sandbox.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
});
