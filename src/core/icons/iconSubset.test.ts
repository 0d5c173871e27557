import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import glyphs from './generated/glyphs.json';

const ROOT = resolve(__dirname, '..', '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'icons.mjs');

/** Runs `subsetDrift` of the icon script over `dir` and returns what it found. */
function driftOf(dir: string): { missing: string[]; unused: string[] } {
  const code = `import(${JSON.stringify(SCRIPT)}).then((m) => console.log(JSON.stringify(m.subsetDrift([${JSON.stringify(dir)}]))))`;
  const result = spawnSync(process.execPath, ['-e', code], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('icon font subset', () => {
  test('has a glyph for every icon name in the code (else the icon would draw blank)', () => {
    const result = spawnSync(process.execPath, [SCRIPT, '--check'], { cwd: ROOT, encoding: 'utf8' });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  test("keeps the icons Paper draws by itself, such as the app bar's back arrow", () => {
    expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['arrow-left', 'check', 'close']));
  });

  describe('a name the subset lacks', () => {
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'icon-names-'));
      writeFileSync(
        join(dir, 'Screen.tsx'),
        [
          "const tiles = [{ icon: 'rocket-launch' }, { icon: 'eye-outline' }];",
          'export const a = <Icon name="piggy-bank-outline" />;',
          "export const b = ok ? 'not-an-icon-name' : `cash-multiple`;",
        ].join('\n'),
      );
      writeFileSync(join(dir, 'Screen.test.tsx'), "const ignored = 'airplane';");
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    test('is found wherever it is quoted in app code, and test files do not count', () => {
      const { missing } = driftOf(dir);
      expect(missing.sort()).toEqual(['cash-multiple', 'piggy-bank-outline', 'rocket-launch']);
    });
  });
});
