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

// Where a name stands for an icon: a prop called `icon` or `…Icon` on any element (Paper's
// `icon`, `leadingIcon`, our tiles' `icon`), `name`/`source`/`icon` on an icon element
// (`<MaterialCommunityIcons name>`, Paper's `<Icon source>`), an `icon`/`…Icon` key or variable,
// and the icon-name types and maps the code declares (`type ResultIcon = 'a' | 'b'`,
// `const ICONS: Record<Kind, IconName> = {...}`, `... satisfies Record<Kind, IconName>`).
const ICON_WORD = /^(icon|\w*Icon)$/;
const ICON_ELEMENT = /(^|\.)\w*Icons?$/;
const ICON_ELEMENT_PROPS = new Set(['name', 'source', 'icon']);
const ICON_TYPE = /\bIcon(Name|Source)?\b|\w+Icon\b/;

/** The quoted texts anywhere inside `node`: each side of a conditional, each case of a map. */
function quotedIn(ts, node, out) {
  if (!node) return;
  const visit = (n) => {
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) out.push(n.text);
    ts.forEachChild(n, visit);
  };
  visit(node);
}

const nameText = (ts, name) => (name && (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier?.(name)) ? name.text : null);

/** The texts of one source file that stand for an icon (whether or not the font has them). */
export function iconTextsOf(ts, fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  // A type that is an icon name or a list or map of them; an object type instead marks its icon keys.
  const typeNamesIcon = (typeNode) => !!typeNode && ICON_TYPE.test(typeNode.getText(source)) && !/[{]/.test(typeNode.getText(source));
  const iconKeys = new Set();
  const keys = (node) => {
    if (ts.isPropertySignature(node) && node.type && ICON_TYPE.test(node.type.getText(source))) {
      const key = nameText(ts, node.name);
      if (key) iconKeys.add(key);
    }
    ts.forEachChild(node, keys);
  };
  keys(source);
  const isIconKey = (key) => !!key && (ICON_WORD.test(key) || iconKeys.has(key));
  const visit = (node) => {
    if (ts.isJsxAttribute(node)) {
      const prop = nameText(ts, node.name);
      const element = node.parent.parent;
      const tag = element.tagName.getText(source);
      if (prop && (ICON_WORD.test(prop) || (ICON_ELEMENT.test(tag) && ICON_ELEMENT_PROPS.has(prop)))) quotedIn(ts, node.initializer, found);
    } else if (ts.isPropertyAssignment(node) || ts.isPropertySignature(node) || ts.isBindingElement(node) || ts.isParameter(node)) {
      const key = nameText(ts, ts.isBindingElement(node) && node.propertyName ? node.propertyName : node.name);
      if (isIconKey(key)) quotedIn(ts, ts.isPropertySignature(node) ? node.type : node.initializer, found);
      if (ts.isParameter(node) && typeNamesIcon(node.type)) quotedIn(ts, node.initializer, found);
    } else if (ts.isVariableDeclaration(node)) {
      const name = nameText(ts, node.name);
      if ((name && ICON_WORD.test(name)) || typeNamesIcon(node.type)) quotedIn(ts, node.initializer, found);
    } else if (ts.isTypeAliasDeclaration(node)) {
      if (ICON_TYPE.test(node.name.text)) quotedIn(ts, node.type, found);
    } else if (ts.isSatisfiesExpression?.(node) || ts.isAsExpression(node)) {
      if (typeNamesIcon(node.type)) quotedIn(ts, node.expression, found);
    } else if (ts.isFunctionLike(node) && node.type && ICON_TYPE.test(node.type.getText(source)) && /^\w+$/.test(node.type.getText(source))) {
      // A function that answers an icon name: every name it returns.
      const returns = (n) => {
        if (ts.isReturnStatement(n)) quotedIn(ts, n.expression, found);
        else if (!ts.isFunctionLike(n)) ts.forEachChild(n, returns);
      };
      if (node.body && ts.isBlock(node.body)) returns(node.body);
      else quotedIn(ts, node.body, found);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The glyph names the app code uses as icons, plus Paper's own icons. A name built at run time
 * from pieces is not seen: keep icon names whole in the code.
 */
export async function usedIconNames(fullMap = JSON.parse(readFileSync(FULL_MAP, 'utf8')), dirs = CODE_DIRS) {
  const { default: ts } = await import('typescript');
  const names = new Set(PAPER_BUILT_INS);
  for (const file of dirs.flatMap((dir) => sourceFiles(dir))) {
    for (const text of iconTextsOf(ts, file, readFileSync(file, 'utf8'))) {
      if (Object.hasOwn(fullMap, text)) names.add(text);
    }
  }
  return [...names].sort();
}

async function wantedMap(dirs = CODE_DIRS) {
  const fullMap = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  return Object.fromEntries((await usedIconNames(fullMap, dirs)).map((name) => [name, fullMap[name]]));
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
  const wanted = await wantedMap();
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
export async function subsetDrift(dirs = CODE_DIRS) {
  const wanted = await wantedMap(dirs);
  const committed = committedMap() ?? {};
  return {
    missing: Object.keys(wanted).filter((name) => !(name in committed)),
    unused: Object.keys(committed).filter((name) => !(name in wanted)),
    fontMissing: !existsSync(OUT_FONT),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--check')) {
    const { missing, unused, fontMissing } = await subsetDrift();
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
