// `npm start`: installs what is missing, builds the web app (or reuses the last build when nothing it is made
// from has changed), then serves it and the sandbox service from one origin.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { bin, busyPortMessage, checkNode, installIfNeeded, portInUse, root, runWithProgress } from './lib/setup.mjs';
import { buildAndStamp, buildIsCurrent } from './lib/webBuild.mjs';

checkNode();
const started = Date.now();
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
// Before the build: a taken port would only show after it.
if (await portInUse(port, host)) {
  console.error(busyPortMessage(port, 'npm start'));
  process.exit(1);
}
if (!(await installIfNeeded())) process.exit(1);

const outDir = join(root, 'dist-web');
const env = { ...process.env, CI: process.env.CI ?? '1' };
if (process.env.ZUMORA_REBUILD !== '1' && buildIsCurrent(root, outDir, env)) {
  console.log('The web app is built from these sources already (ZUMORA_REBUILD=1 npm start builds it again).');
} else {
  console.log('Building the web app (expo export -p web, about a minute on a first run)...');
  const built = await buildAndStamp(root, outDir, () => runWithProgress('building', bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist-web'], { env }), env);
  if (built !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(built);
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
console.log('Starting the sandbox...');

// tsx straight from node_modules, so a stop signal reaches the server without npm in between.
const tsx = createRequire(join(root, 'package.json')).resolve('tsx/cli');
const server = spawn(process.execPath, [tsx, 'sandbox/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, SANDBOX_WEB_DIR: outDir },
});
// The sandbox's own lines, then where the e-mailed codes can be read, on the port it really listens on.
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const outboxLine = `E-mailed codes: http://${shownHost}:${port}/__sandbox/outbox`;
let told = false;
let fallback = null;
const tell = () => {
  if (told) return;
  told = true;
  clearTimeout(fallback);
  console.log(outboxLine);
};
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const text = chunk.toString();
  if (/^Second user:/m.test(text)) tell();
  else if (/listening on/.test(text)) fallback = setTimeout(tell, 500);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
