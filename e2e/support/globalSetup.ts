import { join } from 'node:path';

import { RESULTS, startSandboxProcess, webBuild } from './server';

/** Builds the web app once and serves it with a fresh sandbox; the returned function tears both down. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const started = Date.now();
  const web = webBuild();
  const built = Date.now();
  let sandbox;
  try {
    sandbox = await startSandboxProcess(web.dir, join(RESULTS, 'e2e-sandbox.log'));
  } catch (e) {
    web.dispose();
    throw e;
  }
  // Workers inherit this environment.
  process.env.E2E_ORIGIN = sandbox.origin;
  console.log(`Web build ready in ${((built - started) / 1000).toFixed(1)} s; sandbox at ${sandbox.origin}`);
  return async () => {
    await sandbox.stop();
    web.dispose();
  };
}
