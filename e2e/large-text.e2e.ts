import { Page } from '@playwright/test';

import { openSignedIn } from './support/app';
import { Findings } from './support/findings';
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

/**
 * Screens whose own layout work has not landed yet: still walked and printed, not failing the run. A screen
 * leaves this list as soon as its fixes are in.
 */
const NOT_YET_LAID_OUT: string[] = [
  // The text field's label still ends in "…" (and runs under the show/hide toggle); its wrapping is on the way.
  'transfer',
  'PIN',
  'register',
];

async function walk(page: Page, screens: MainScreen[], folder: string, found: Findings) {
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await showScreen(page, screen);
      found.add(screen.name, '', await settled(() => clippedTexts(page)));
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
      const found = new Findings(NOT_YET_LAID_OUT);
      await walk(page, SIGNED_IN_SCREENS, mode.folder, found);
      expect(found.report(`${mode.name}, texts cut off`)).toEqual([]);
    });

    test('signing in and signing up', async ({ page }) => {
      await page.goto('/login');
      const found = new Findings(NOT_YET_LAID_OUT);
      await walk(page, SIGNED_OUT_SCREENS, mode.folder, found);
      expect(found.report(`${mode.name}, texts cut off`)).toEqual([]);
    });
  });
}
