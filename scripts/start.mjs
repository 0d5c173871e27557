// `npm start`: builds the web app, then serves it and the sandbox service from one origin.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const webDir = join(root, 'dist-web');

console.log('Building the web app (expo export -p web)...');
const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: process.env.CI ?? '1' },
});
if (built.status !== 0) {
  console.error('The web build failed; see the output above.');
  process.exit(built.status ?? 1);
}

// tsx straight from node_modules, so a stop signal reaches the server without npm in between.
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const server = spawn(process.execPath, [tsx, 'sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
