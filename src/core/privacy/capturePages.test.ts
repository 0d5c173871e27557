/*
 * Holds three sources to one another: the route files under the app folder, the README's table of
 * pages, and the source text of each route. The table is parsed once, then compared with the files
 * found on disk, and each row's yes or no is checked against whether that route calls the capture
 * hook. A page added without a row, or a row left after its page is gone, fails the first test.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
const APP = path.join(ROOT, 'app');
// Files of the router that are no page of their own.
const NOT_PAGES = new Set(['_layout.tsx', '+native-intent.tsx']);

/**
 * Walks folders recursively and returns paths relative to the project root, the same form the
 * table uses, so the two lists compare directly.
 */
function routeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return entry.name.endsWith('.tsx') && !NOT_PAGES.has(entry.name) ? [path.relative(ROOT, full)] : [];
  });
}

/** The README's table of pages: route file → protected or not. */
function readmeTable(): Map<string, boolean> {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  // Rows are read from this heading onward, so tables earlier in the README are not picked up.
  // Only rows with a backticked path followed by yes or no count.
  const section = readme.slice(readme.indexOf('## Privacy on screen'));
  const rows = [...section.matchAll(/^\| `([^`]+)` \| (yes|no) \|/gm)];
  return new Map(rows.map((r) => [r[1], r[2] === 'yes']));
}

// The hook called in the route's own body, imported from the one place that defines it.
const callsHook = (source: string) =>
  /^import \{ usePreventCapture \} from '@\/core\/privacy\/usePreventCapture';$/m.test(source) && /^\s+usePreventCapture\(\);$/m.test(source);

/**
 * Read while the file loads, because test.each needs its rows before any test runs.
 */
const table = readmeTable();

test('every page of the app is in the README table of capture protection, and nothing else is', () => {
  expect([...table.keys()].sort()).toEqual(routeFiles(APP).sort());
});

test.each([...table])('%s: protected = %s, as the README says', (file, isProtected) => {
  expect(callsHook(fs.readFileSync(path.join(ROOT, file), 'utf8'))).toBe(isProtected);
});

test.each(['app/(shell)/transactions.tsx', 'app/notifications.tsx', 'app/remittance/index.tsx', 'app/deposit/[code]/provider/[method].tsx'])(
  '%s (history, notices, a balance, card entry) is among the protected pages',
  (file) => {
    expect(table.get(file)).toBe(true);
  },
);

test('the Android build asks for none of the permissions the capture library declares (it only sets the secure window flag)', () => {
  const manifest = fs.readFileSync(path.join(ROOT, 'node_modules/expo-screen-capture/android/src/main/AndroidManifest.xml'), 'utf8');
  const declared = [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
  const blocked: string[] = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo.android.blockedPermissions;
  // Without this, a pattern that matched nothing would leave an empty list and the next check
  // would pass without testing anything.
  expect(declared.length).toBeGreaterThan(0);
  expect(declared.filter((p) => !blocked.includes(p))).toEqual([]);
});
