// The icon font the app ships: only the MaterialCommunityIcons glyphs whose names appear in the
// code, cut from the full font (1.3 MB, ~7,400 glyphs). metro.config.js runs this before every
// bundle, so a new icon name is in the font of the next build; `--check` fails when the
// committed subset misses a name the code uses.
//
//   node scripts/icons.mjs           write src/core/icons/generated/ when it is out of date
//   node scripts/icons.mjs --check   exit 1, naming them, when the code uses names the subset lacks
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(root, 'package.json'));
const vendor = join(require.resolve('@expo/vector-icons/package.json'), '..', 'build', 'vendor', 'react-native-vector-icons');
const FULL_MAP = join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json');
const FULL_FONT = join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf');
export const OUT_DIR = join(root, 'src', 'core', 'icons', 'generated');
const OUT_MAP = join(OUT_DIR, 'glyphs.json');
const OUT_FONT = join(OUT_DIR, 'AppIcons.ttf');

// Icons that Paper components draw on their own (back arrow, check marks, close buttons, ...).
const PAPER_BUILT_INS = [
  'arrow-left',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'magnify',
  'menu-down',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
];

const CODE_DIRS = [join(root, 'src'), join(root, 'app')];
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const NOT_APP_CODE = /(\.test\.|\.e2e\.)/;
const SKIP_DIRS = new Set(['generated', 'testing', '__tests__', '__mocks__']);

function sourceFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIP_DIRS.has(entry.name)) sourceFiles(path, out);
    } else if (SOURCE.test(entry.name) && !NOT_APP_CODE.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

/**
 * Every quoted word in the app code that names a glyph, plus Paper's own icons. A name built at
 * run time from pieces is not seen: keep icon names whole in the code.
 */
export function usedIconNames(fullMap = JSON.parse(readFileSync(FULL_MAP, 'utf8')), dirs = CODE_DIRS) {
  const names = new Set(PAPER_BUILT_INS);
  for (const file of dirs.flatMap((dir) => sourceFiles(dir))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(fullMap, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

function wantedMap(dirs = CODE_DIRS) {
  const fullMap = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  return Object.fromEntries(usedIconNames(fullMap, dirs).map((name) => [name, fullMap[name]]));
}

function committedMap() {
  try {
    return JSON.parse(readFileSync(OUT_MAP, 'utf8'));
  } catch {
    return null;
  }
}

function isCurrent(wanted, committed) {
  return committed !== null && existsSync(OUT_FONT) && JSON.stringify(wanted) === JSON.stringify(committed);
}

export async function generateIcons() {
  const wanted = wantedMap();
  if (isCurrent(wanted, committedMap())) return false;
  const { default: subsetFont } = await import('subset-font');
  const text = Object.values(wanted)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(OUT_FONT, font);
  writeFileSync(OUT_MAP, `${JSON.stringify(wanted, null, 2)}\n`);
  return true;
}

/** Names the code uses that the committed subset lacks, and names it has that the code no longer uses. */
export function subsetDrift(dirs = CODE_DIRS) {
  const wanted = wantedMap(dirs);
  const committed = committedMap() ?? {};
  return {
    missing: Object.keys(wanted).filter((name) => !(name in committed)),
    unused: Object.keys(committed).filter((name) => !(name in wanted)),
    fontMissing: !existsSync(OUT_FONT),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--check')) {
    const { missing, unused, fontMissing } = subsetDrift();
    // A glyph too many only costs bytes; one too few draws nothing.
    if (unused.length) console.log(`Icons in the font subset that the code no longer uses: ${unused.join(', ')}`);
    if (missing.length || fontMissing) {
      if (missing.length) console.error(`Icons used in the code but not in the font subset: ${missing.join(', ')}`);
      if (fontMissing) console.error(`${relative(root, OUT_FONT)} is missing.`);
      console.error('Run `node scripts/icons.mjs` (every `expo export` does) and commit src/core/icons/generated/.');
      process.exit(1);
    }
  } else {
    const wrote = await generateIcons();
    const count = Object.keys(committedMap() ?? {}).length;
    console.log(wrote ? `Icon font subset written: ${count} glyphs.` : `Icon font subset up to date (${count} glyphs).`);
  }
}
