/*
 * Checks the build cache against a small throwaway project in the temp folder, made afresh for
 * each test, so no real export runs. The first group compares input hashes before and after one
 * change; the second gives buildAndStamp a fake build and asks buildIsCurrent whether the result
 * can be reused. Both pass their own settings, so EXPO_PUBLIC_ variables in the shell can't alter
 * a hash.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildAndStamp, buildIsCurrent, webInputsHash } from './webBuild.mjs';

let root: string;
const write = (file: string, text: string) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zumora-webbuild-'));
  write('package.json', '{}');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('app/index.tsx', 'export default 1;');
  write('src/core/Money.ts', 'export const a = 1;');
  write('src/core/Money.test.ts', 'test("x", () => {});');
  write('src/core/icons/generated/glyphs.json', '{}');
  write('sandbox/main.ts', '');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the web build is made again only when what it is made from changed', () => {
  // Each change returns the EXPO_PUBLIC_ settings of the next start.
  test.each<[string, boolean, () => Record<string, string> | void]>([
    ['a source file edited', true, () => write('src/core/Money.ts', 'export const a = 2;')],
    ['a route added', true, () => write('app/new.tsx', 'export default 2;')],
    ['the lock file changed', true, () => write('package-lock.json', '{"lockfileVersion":3,"x":1}')],
    ['an EXPO_PUBLIC_ setting given', true, () => ({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api/v1' })],
    ['a test edited', false, () => write('src/core/Money.test.ts', 'test("y", () => {});')],
    ['the sandbox edited', false, () => write('sandbox/main.ts', 'console.log(1);')],
    ['the icon subset written again by the build', false, () => write('src/core/icons/generated/glyphs.json', '{"a":1}')],
  ])('%s → rebuild: %p', (_name, rebuild, change) => {
    const before = webInputsHash(root, {});
    // A change that only writes files returns undefined, which becomes the same empty settings as
    // before, so only the edit can move the hash.
    const env = change() ?? {};
    expect(webInputsHash(root, env) !== before).toBe(rebuild);
  });
});

describe('the stamp beside the build', () => {
  const out = () => join(root, 'dist-web');
  // Writes index.html even for a non-zero code, so a refused reuse comes from the missing stamp,
  // not a missing page.
  const build = (code: number) => async () => {
    mkdirSync(out(), { recursive: true });
    writeFileSync(join(out(), 'index.html'), '<html></html>');
    return code;
  };

  test('a finished build is reused until a source changes', async () => {
    expect(buildIsCurrent(root, out(), {})).toBe(false);
    expect(await buildAndStamp(root, out(), build(0), {})).toBe(0);
    expect(buildIsCurrent(root, out(), {})).toBe(true);
    write('src/core/Money.ts', 'export const a = 3;');
    expect(buildIsCurrent(root, out(), {})).toBe(false);
  });

  test('a failed build, or one whose folder is gone, is never reused', async () => {
    await buildAndStamp(root, out(), build(0), {});
    // The first run left a matching stamp; this one deletes it before building and, on code 1,
    // writes none.
    expect(await buildAndStamp(root, out(), build(1), {})).toBe(1);
    expect(buildIsCurrent(root, out(), {})).toBe(false);
    await buildAndStamp(root, out(), build(0), {});
    // The stamp lies beside the folder and survives this, so the missing index.html is what rules
    // out reuse.
    rmSync(out(), { recursive: true });
    expect(buildIsCurrent(root, out(), {})).toBe(false);
  });

  test('an edit made while the build ran is built next time', async () => {
    await buildAndStamp(
      root,
      out(),
      async () => {
        // The hash is taken before this callback runs, so the stamp describes the old Money.ts.
        write('src/core/Money.ts', 'export const a = 4;');
        return build(0)();
      },
      {},
    );
    expect(buildIsCurrent(root, out(), {})).toBe(false);
  });
});
