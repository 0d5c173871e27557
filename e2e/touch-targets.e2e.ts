import { openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { settled, smallTargets } from './support/layout';
import { DEMO, MainScreen, showScreen, SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS } from './support/mainScreens';

/** Every control under 48 × 48 CSS px, per screen: the web takes no hit slop, so the drawn box is the target. */
async function walk(page: import('@playwright/test').Page, screens: MainScreen[]): Promise<string[]> {
  const found: string[] = [];
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await showScreen(page, screen);
      for (const f of await settled(() => smallTargets(page))) found.push(`${screen.name}: ${f}`);
    });
  }
  console.log(`${found.length} control(s) under 48 × 48 px`);
  for (const line of found) console.log(`  ${line}`);
  return found;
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
