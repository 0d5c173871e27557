// `npm start`: installs what is missing, builds the web app, then serves it and the sandbox service from one origin.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { bin, busyPortMessage, checkNode, installIfNeeded, portInUse, root, runWithProgress } from './lib/setup.mjs';

checkNode();
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
// Before the build: a taken port would only show after it.
if (await portInUse(port, host)) {
  console.error(busyPortMessage(port, 'npm start'));
  process.exit(1);
}
if (!(await installIfNeeded())) process.exit(1);

console.log('Building the web app (expo export -p web, about a minute on a first run)...');
const started = Date.now();
const env = { ...process.env, CI: process.env.CI ?? '1' };
const built = await runWithProgress('building', bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist-web'], { env });
if (built !== 0) {
  console.error('The web build failed; see the output above.');
  process.exit(built);
}
console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s. Starting the sandbox...`);

// tsx straight from node_modules, so a stop signal reaches the server without npm in between.
const tsx = createRequire(join(root, 'package.json')).resolve('tsx/cli');
const server = spawn(process.execPath, [tsx, 'sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_WEB_DIR: join(root, 'dist-web') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
