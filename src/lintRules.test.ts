/**
 * The project's own lint rules, run on small pieces of code as if they were files of the app: a rule whose
 * pattern stops matching would otherwise fail silently and let the literal or the import back in.
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The config is handed over rather than found: ESLint loads a found one by a dynamic import, which jest lacks.
// The cycle check needs the files on disk, which these pieces of code are not.
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  baseConfig: require('../eslint.config.js'),
  overrideConfig: { rules: { 'import/no-cycle': 'off' } },
});

async function rulesBroken(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(__dirname, '..', filePath) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('theme literals', () => {
  test.each([
    ['a hex colour', "export const a = { color: '#00FF88' };"],
    ['a short hex colour', "export const a = { color: '#fff' };"],
    ['an rgba() colour', "export const a = { color: 'rgba(0, 0, 0, 0.3)' };"],
    ['a numeric radius', 'export const a = { borderRadius: 12 };'],
    ['a numeric corner radius', 'export const a = { borderTopLeftRadius: 16 };'],
    ['a numeric text size', 'export const a = { fontSize: 15 };'],
    ['a colour in a style text', "export const css = 'border:1px solid #d0d5dd;padding:12px';"],
    ['a size in a style text', 'export const css = `font-size:16px;color:${String(1)}`;'],
  ])('%s is refused outside the theme', async (_name, code) => {
    expect(await rulesBroken(code, 'src/features/kyc/screens/Sample.tsx')).toEqual(['no-restricted-syntax']);
  });

  test.each([
    ['a token', "import { radius, textSize } from '@/core/theme/tokens';\nexport const a = { borderRadius: radius.m, fontSize: textSize.body };"],
    ['a text that only looks like a colour', "export const a = 'Order #123 is on its way';"],
    ['a named colour keyword', "export const a = { backgroundColor: 'transparent' };"],
  ])('%s is fine', async (_name, code) => {
    expect(await rulesBroken(code, 'src/features/kyc/screens/Sample.tsx')).toEqual([]);
  });

  test('the theme itself and tests may hold literals', async () => {
    const code = "export const a = { color: '#00FF88', fontSize: 12 };";
    expect(await rulesBroken(code, 'src/core/theme/Sample.ts')).toEqual([]);
    expect(await rulesBroken(code, 'src/features/kyc/screens/Sample.test.tsx')).toEqual([]);
  });
});

describe('feature boundary', () => {
  test("a feature reaches another feature through its data only", async () => {
    const screens = "import { DepositRows } from '@/features/deposit/screens/DepositRows';\nexport const a = DepositRows;";
    const data = "import { depositFromJson } from '@/features/deposit/data/DepositRecord';\nexport const a = depositFromJson;";
    expect(await rulesBroken(screens, 'src/features/kyc/screens/Sample.tsx')).toContain('no-restricted-imports');
    expect(await rulesBroken(data, 'src/features/kyc/screens/Sample.tsx')).not.toContain('no-restricted-imports');
  });

  test("features draw text with Paper's Text, not react-native's", async () => {
    const code = "import { Text } from 'react-native';\nexport const a = Text;";
    expect(await rulesBroken(code, 'src/features/kyc/screens/Sample.tsx')).toEqual(['no-restricted-imports']);
    expect(await rulesBroken(code, 'src/core/controls/Sample.tsx')).toEqual([]);
  });
});
