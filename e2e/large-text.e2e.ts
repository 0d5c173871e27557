import { openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { clippedTexts, settled } from './support/layout';
import { DEMO, MainScreen, shoot, showScreen, SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS } from './support/mainScreens';

/*
 * How 200 % text is made here. Every size in this app is a fixed number of density-independent pixels (the
 * theme's text sizes, paddings and boxes); on Android the largest font scale multiplies the text by two while
 * the 412 dp screen stays 412 dp wide, so each line holds half the characters it held. Chromium's own zoom at
 * 200 % on a 412 px window does the same to the text (a 206 CSS px layout drawn at two device pixels each),
 * and doubles the paddings and icons as well, which only makes the test stricter. A larger root font-size
 * changes nothing, since react-native-web writes every size in px; scaling each font-size by script would
 * depend on how the styles are inserted. So: the 412 × 915 window at 200 % zoom, as the figures were first
 * measured. The second walk is WCAG's reflow width: a 320 px window at 100 %.
 */
const MODES = [
  { name: '200 % text', folder: 'layout/200-percent', viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 },
  { name: '320 px', folder: 'layout/320px', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
] as const;

/** Each screen's clipped texts, printed as a list the screens' owners can act on. */
function report(mode: string, found: Record<string, string[]>): string[] {
  const lines = Object.entries(found).flatMap(([screen, faults]) => faults.map((f) => `${screen}: ${f}`));
  console.log(`${mode}: ${lines.length} clipped text(s) on ${Object.keys(found).length} screen(s) with faults`);
  for (const line of lines) console.log(`  ${line}`);
  return lines;
}

async function walk(page: import('@playwright/test').Page, screens: MainScreen[], folder: string, found: Record<string, string[]>) {
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await showScreen(page, screen);
      const faults = await settled(() => clippedTexts(page));
      if (faults.length > 0) found[screen.name] = faults;
      await shoot(page, folder, screen.name);
    });
  }
}

for (const mode of MODES) {
  test.describe(`every text reads in full at ${mode.name}`, () => {
    test.use({ viewport: mode.viewport, deviceScaleFactor: mode.deviceScaleFactor });

    test('the main screens of a user with history', async ({ page, sandbox }) => {
      test.setTimeout(240_000);
      const token = await sandbox.token(DEMO.email, DEMO.password);
      await openSignedIn(page, token, '/dashboard');
      const found: Record<string, string[]> = {};
      await walk(page, SIGNED_IN_SCREENS, mode.folder, found);
      expect(report(mode.name, found)).toEqual([]);
    });

    test('signing in and signing up', async ({ page }) => {
      await page.goto('/login');
      const found: Record<string, string[]> = {};
      await walk(page, SIGNED_OUT_SCREENS, mode.folder, found);
      expect(report(mode.name, found)).toEqual([]);
    });
  });
}
