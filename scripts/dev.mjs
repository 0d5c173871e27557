// `npm run dev`: the sandbox on PORT and the app from Metro with live reload, for day-to-day work in a browser.
// The page finds its service on its own origin; Metro passes the service's paths through to the sandbox.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { bin, busyPortMessage, checkNode, installIfNeeded, portInUse, root } from './lib/setup.mjs';

checkNode();
const port = Number(process.env.PORT ?? 8787);
const metroPort = Number(process.env.METRO_PORT ?? 8081);
for (const [p, hint] of [
  [port, `PORT=${port === 8788 ? 8789 : 8788} npm run dev`],
  [metroPort, `METRO_PORT=${metroPort + 1} npm run dev`],
]) {
  if (await portInUse(p)) {
    console.error(busyPortMessage(p, 'npm run dev').replace(/use another port: .*$/, `use another port: ${hint}`));
    process.exit(1);
  }
}
if (!(await installIfNeeded())) process.exit(1);

const sandboxOrigin = `http://127.0.0.1:${port}`;
const tsx = createRequire(join(root, 'package.json')).resolve('tsx/cli');
const children = [];
const sandbox = spawn(process.execPath, [tsx, 'sandbox/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
});
children.push(sandbox);
// Interactive Metro (no CI=1: that turns file watching off) on the terminal; `w` opens a browser, `r` reloads.
// EXPO_NO_TYPESCRIPT_SETUP: Expo would otherwise rewrite tsconfig.json on every start.
const env = { ...process.env, ZUMORA_DEV_SANDBOX: sandboxOrigin, EXPO_NO_TYPESCRIPT_SETUP: '1' };
delete env.CI;
delete env.EXPO_PUBLIC_API_BASE_URL;
const metro = spawn(bin('expo'), ['start', '--web', '--port', String(metroPort)], { cwd: root, stdio: 'inherit', env });
children.push(metro);
console.log(`Open the app at http://localhost:${metroPort}/ once Metro has bundled it; edits reload it live.`);
console.log(`Sandbox: ${sandboxOrigin}/api/v1, e-mailed codes at http://localhost:${metroPort}/__sandbox/outbox`);

let stopping = false;
const stopAll = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
