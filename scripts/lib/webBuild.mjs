// The web build in dist-web, made again only when what it is made from has changed. Beside it,
// dist-web.hash holds a hash of those inputs; a build that did not finish leaves none.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

// Everything a web export reads from this repository. Tests, the sandbox and the browser suite
// are not bundled; the icon subset is written by scripts/icons.mjs from the code, so the code
// stands for it.
const INPUT_DIRS = ['app', 'src', 'assets', 'plugins'];
const INPUT_FILES = ['index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json', 'package-lock.json', 'tsconfig.json', '.npmrc', 'scripts/icons.mjs'];
const SKIPPED = [/\.test\.tsx?$/, /(^|\/)__tests__\//, /^src\/testing\//, /^src\/core\/icons\/generated\//];

function filesUnder(root, dir) {
  const full = join(root, dir);
  if (!existsSync(full)) return [];
  const out = [];
  for (const entry of readdirSync(full, { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...filesUnder(root, path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/**
 * A hash of the build's inputs under `root`: the file names and contents above, and the
 * EXPO_PUBLIC_ settings baked into the bundle.
 * @param {string} root
 * @param {Record<string, string | undefined>} [env]
 */
export function webInputsHash(root, env = process.env) {
  const files = [...INPUT_DIRS.flatMap((dir) => filesUnder(root, dir)), ...INPUT_FILES.filter((f) => existsSync(join(root, f)))]
    .map((f) => f.split(sep).join('/'))
    .filter((f) => !SKIPPED.some((pattern) => pattern.test(f)))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

/** dist-web → dist-web.hash, beside it (the sandbox serves the folder itself). */
export const stampOf = (outDir) => `${outDir.replace(/[/\\]+$/, '')}.hash`;

/**
 * Whether `outDir` holds a finished build of exactly the inputs there are now.
 * @param {string} root
 * @param {string} outDir
 * @param {Record<string, string | undefined>} [env]
 */
export function buildIsCurrent(root, outDir, env = process.env) {
  const stamp = stampOf(outDir);
  if (!existsSync(stamp) || !existsSync(join(outDir, 'index.html')) || !statSync(outDir).isDirectory()) return false;
  return readFileSync(stamp, 'utf8').trim() === webInputsHash(root, env);
}

/**
 * Runs `build()` (resolving with an exit code) and stamps the folder with the inputs' hash as
 * they were when it began, so an edit made during the build is built next time.
 * @param {string} root
 * @param {string} outDir
 * @param {() => Promise<number>} build
 * @param {Record<string, string | undefined>} [env]
 */
export async function buildAndStamp(root, outDir, build, env = process.env) {
  const stamp = stampOf(outDir);
  rmSync(stamp, { force: true });
  const before = webInputsHash(root, env);
  const code = await build();
  if (code === 0) writeFileSync(stamp, `${before}\n`);
  return code;
}
