/*
 * Guards the match between the icon names in the code and the glyphs in the generated font. The
 * icon script runs in a child Node process: once in check mode over the project, and once through
 * its drift function over a temporary folder holding a made-up screen. That screen names icons in
 * many syntactic forms, next to words that are glyph names elsewhere but no icons here, so both
 * misses and false finds show up.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import glyphs from './generated/glyphs.json';

const ROOT = resolve(__dirname, '..', '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'icons.mjs');

/** Runs `subsetDrift` of the icon script over `dir` and returns what it found. */
function driftOf(dir: string): { missing: string[]; unused: string[] } {
  // The script is an ES module, loaded by a dynamic import in the child. JSON.stringify turns both
  // paths into valid string literals, whatever quotes or backslashes they hold. The result comes
  // back as JSON on stdout, so nothing else may be printed there.
  const code = `import(${JSON.stringify(SCRIPT)}).then((m) => m.subsetDrift([${JSON.stringify(dir)}])).then((d) => console.log(JSON.stringify(d)))`;
  const result = spawnSync(process.execPath, ['-e', code], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('icon font subset', () => {
  test('has a glyph for every icon name in the code (else the icon would draw blank)', () => {
    // Stderr is compared before the exit status, so a failing run shows the script's own message
    // in the test output.
    const result = spawnSync(process.execPath, [SCRIPT, '--check'], { cwd: ROOT, encoding: 'utf8' });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  test("keeps the icons Paper draws by itself, such as the app bar's back arrow", () => {
    expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['arrow-left', 'check', 'close']));
  });

  describe('a name the subset lacks', () => {
    let found: string[];
    beforeAll(() => {
      const dir = mkdtempSync(join(tmpdir(), 'icon-names-'));
      try {
        writeFileSync(
          join(dir, 'Screen.tsx'),
          [
            "type BadgeIcon = 'rocket-launch' | 'piggy-bank-outline';",
            "const tiles: { label: string; icon: IconName }[] = [{ label: 'email', icon: 'cash-multiple' }];",
            "const rows: { title: string; glyph: IconName }[] = [{ title: 'phone', glyph: 'account-cash' }];",
            "const byKind: Record<'a' | 'b', IconName> = { a: 'airplane', b: 'bus' };",
            'export const a = (',
            '  <MaterialCommunityIcons',
            '    size={20}',
            `    name={on ? 'lock-outline' : "lock-open-outline"}`,
            '  />',
            ');',
            'export const b = <Icon source="star" />;',
            'export const c = <IconButton icon={`heart`} />;',
            "export const d = <Menu.Item leadingIcon={'bike'} title=\"web\" />;",
            // Glyph names that are no icon here: a field name, a label, a state, a platform.
            'export const e = <TextField name="email" label="phone" />;',
            "const load = { kind: 'loading' } as const;",
            "export const isAndroid = Platform.OS === 'android';",
          ].join('\n'),
        );
        // A test file beside the screen: its icon name must not appear in the result, which the
        // exact list below proves.
        writeFileSync(join(dir, 'Screen.test.tsx'), "const tile = { icon: 'account-cog' };");
        // Sorted because the exact comparison below depends on order, while the order of the scan
        // is of no interest.
        found = driftOf(dir).missing.sort();
      } finally {
        // Runs even when the child process fails and driftOf throws, so no temporary folder is
        // left behind.
        rmSync(dir, { recursive: true, force: true });
      }
    });

    test('is found in every place the code uses an icon name: props, icon elements, maps and icon types', () => {
      expect(found).toEqual(
        expect.arrayContaining(['account-cash', 'airplane', 'bike', 'bus', 'cash-multiple', 'heart', 'lock-open-outline', 'lock-outline', 'piggy-bank-outline', 'rocket-launch', 'star']),
      );
    });

    test('is not counted where the word is no icon, nor in test files', () => {
      // The exact list also rules out extras: "email", "phone", "web", "loading", "android" and
      // "account-cog" would each break it.
      expect(found).toEqual(['account-cash', 'airplane', 'bike', 'bus', 'cash-multiple', 'heart', 'lock-open-outline', 'lock-outline', 'piggy-bank-outline', 'rocket-launch', 'star']);
    });
  });
});
