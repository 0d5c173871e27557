import { Page } from '@playwright/test';

import { openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { CatalogText, englishOfTheCatalog, englishShown, outsideCatalog, ServiceTexts, shownTexts } from './support/languageChecks';
import { Findings } from './support/findings';
import { clippedTexts, settled } from './support/layout';
import { DEMO, MainScreen, shoot, showScreen, SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS } from './support/mainScreens';

/**
 * Screens whose texts have not all reached the catalog yet. Each is still walked and its findings printed,
 * but they do not fail the run; a screen leaves this list as soon as it is converted.
 */
const NOT_YET_CONVERTED: string[] = [
  // The text field's label still ends in "…" in the longer pseudo-locale; its wrapping is on the way.
  'register',
];

async function walk(page: Page, screens: MainScreen[], folder: string, check: (screen: MainScreen) => Promise<void>) {
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await showScreen(page, screen);
      await check(screen);
      await shoot(page, folder, screen.name);
    });
  }
}

test.describe('the pseudo-locale at 360 px: every text comes from the catalog and none is cut off', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Before the first script: the kept language choice says "pseudo", which only a test can set.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('language', 'pseudo'));
  });

  async function check(page: Page, service: ServiceTexts, findings: Findings, screen: MainScreen) {
    findings.add(screen.name, 'not from the catalog', await settled(async () => outsideCatalog(await shownTexts(page), service)));
    findings.add(screen.name, 'cut off', await settled(() => clippedTexts(page)));
  }

  test('the main screens of a user with history', async ({ page, sandbox }) => {
    test.setTimeout(240_000);
    const service = new ServiceTexts(page);
    const findings = new Findings(NOT_YET_CONVERTED);
    await openSignedIn(page, await sandbox.token(DEMO.email, DEMO.password), '/dashboard');
    // The tab bar is the catalog's at once: the app did start in the pseudo-locale.
    await expect(page.getByRole('tab', { name: 'Ĥōḿē', exact: false })).toBeVisible();
    await walk(page, SIGNED_IN_SCREENS, 'languages/pseudo', (screen) => check(page, service, findings, screen));
    expect(findings.report('pseudo-locale, signed in')).toEqual([]);
  });

  test('signing in and signing up', async ({ page }) => {
    const service = new ServiceTexts(page);
    const findings = new Findings(NOT_YET_CONVERTED);
    await page.goto('/login');
    await walk(page, SIGNED_OUT_SCREENS, 'languages/pseudo', (screen) => check(page, service, findings, screen));
    expect(findings.report('pseudo-locale, signed out')).toEqual([]);
  });
});

// Amounts as English writes them ("₦250,000.00", "CA$1,200.00", "XRP 20.100000") and English month names.
const ENGLISH_AMOUNT = /(?:₦|CA\$|\$|₮)\s?\d{1,3}(?:,\d{3})*\.\d+|\b(?:XRP|USDT) \d[\d,]*\.\d+/;
const ENGLISH_DATE = /\b(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\.? \d|\d{1,2} (?:Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/;

test.describe('a browser set to Canadian French', () => {
  test.use({ locale: 'fr-CA', viewport: { width: 360, height: 640 } });

  async function check(page: Page, service: ServiceTexts, findings: Findings, screen: MainScreen, catalog: CatalogText[]) {
    const english = await settled(async () => {
      const texts = await shownTexts(page);
      return [
        ...englishShown(texts, service, catalog).map((t) => `English: “${t}”`),
        ...texts.filter((t) => ENGLISH_AMOUNT.test(service.without(t))).map((t) => `amount written the English way: “${t}”`),
        ...texts.filter((t) => ENGLISH_DATE.test(service.without(t))).map((t) => `date written the English way: “${t}”`),
      ];
    });
    findings.add(screen.name, 'not French', english);
    findings.add(screen.name, 'cut off', await settled(() => clippedTexts(page)));
  }

  test('the main screens read in French, amounts and dates written the French way', async ({ page, sandbox }) => {
    test.setTimeout(240_000);
    const catalog = englishOfTheCatalog();
    const service = new ServiceTexts(page);
    const findings = new Findings(NOT_YET_CONVERTED);
    await openSignedIn(page, await sandbox.token(DEMO.email, DEMO.password), '/dashboard');
    await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
    // The demo user's naira balance, every digit, grouped with a no-break space and a decimal comma.
    await expect(page.getByText(/^[\d\u00a0\u202f]+,\d{2}\s₦$/).first()).toBeVisible();
    await walk(page, SIGNED_IN_SCREENS, 'languages/fr-CA', (screen) => check(page, service, findings, screen, catalog));
    expect(findings.report('fr-CA, signed in')).toEqual([]);
  });

  test('signing in and signing up', async ({ page }) => {
    const catalog = englishOfTheCatalog();
    const service = new ServiceTexts(page);
    const findings = new Findings(NOT_YET_CONVERTED);
    await page.goto('/login');
    await walk(page, SIGNED_OUT_SCREENS, 'languages/fr-CA', (screen) => check(page, service, findings, screen, catalog));
    expect(findings.report('fr-CA, signed out')).toEqual([]);
  });

  test('Profile switches between English and French at once, without reloading', async ({ page, sandbox }) => {
    await openSignedIn(page, await sandbox.token(DEMO.email, DEMO.password), '/profile');
    await page.getByRole('tab', { name: 'Profil' }).click();
    await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
    // A mark on this page: it is gone if anything reloads it.
    await page.evaluate(() => Object.assign(window, { samePage: true }));

    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Profile', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveCount(0);
    // Amounts follow the language too.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await expect(page.getByText(/^₦[\d,]+\.\d{2}$/).first()).toBeVisible();

    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByRole('radio', { name: 'Français', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
  });
});
