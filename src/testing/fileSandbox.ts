import { lateBound } from '../../sandbox/lateBound';
import { startTestSandbox, TestSandbox } from '../../sandbox/testing';

/** A fresh, seeded sandbox, started before the first test of the calling file (or block) and closed after its last. */
export function fileSandbox(): TestSandbox {
  let sandbox: TestSandbox | null = null;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  return lateBound('sandbox', () => sandbox);
}
