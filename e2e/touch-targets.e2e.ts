import { Page } from '@playwright/test';

import { openSignedIn } from './support/app';
import { Findings } from './support/findings';
import { expect, test } from './support/fixtures';
import { settled, smallTargets } from './support/layout';
import { DEMO, MainScreen, showScreen, SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS } from './support/mainScreens';

/**
 * Screens whose own target work has not landed yet: still walked and printed, not failing the run. A screen
 * leaves this list as soon as its fixes are in.
 */
const NOT_YET_SIZED: string[] = [];

/** Every control under 48 × 48 CSS px, per screen: the web takes no hit slop, so the drawn box is the target. */
async function walk(page: Page, screens: MainScreen[]): Promise<string[]> {
  const found = new Findings(NOT_YET_SIZED);
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await showScreen(page, screen);
      found.add(screen.name, '', await settled(() => smallTargets(page)));
    });
  }
  return found.report('controls under 48 × 48 px');
}

test.describe('every control is at least 48 × 48 px', () => {
  test('the main screens of a user with history', async ({ page, sandbox }) => {
    test.setTimeout(180_000);
    await openSignedIn(page, await sandbox.token(DEMO.email, DEMO.password), '/dashboard');
    expect(await walk(page, SIGNED_IN_SCREENS)).toEqual([]);
  });

  test('signing in and signing up', async ({ page }) => {
    await page.goto('/login');
    expect(await walk(page, SIGNED_OUT_SCREENS)).toEqual([]);
  });
});
