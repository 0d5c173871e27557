/*
 * Checks the wallet detail page when its own load fails or is slow, and the size of controls and
 * texts on Home at 320 px. The detail tests share openDetailWith, which lets the Wallets list load
 * first, puts the fault in and then opens the wallet, so only the detail's request meets it. It
 * returns the number of wallet reads made before that, and the tests count on from there to prove
 * that one opening makes one request.
 */
import { Page } from '@playwright/test';

import { openSignedIn } from './support/app';
import { Fault, htmlError, slow, unreachable, validation } from './support/faults';
import { ApiCalls, expect, test } from './support/fixtures';

/**
 * The row's accessible name goes on after the comma, so only its start is matched and the locator
 * holds for any balance.
 */
const naira = (page: Page) => page.getByRole('button', { name: /^Nigerian Naira,/ });

/** The Wallets tab has loaded; the fault then meets the detail page's own load. */
async function openDetailWith(page: Page, apiCalls: ApiCalls, fault: Fault) {
  await page.getByRole('tab', { name: 'Wallets' }).click();
  await expect(naira(page)).toBeVisible();
  // The row may be on screen before its request has been recorded; polling avoids reading the
  // count too early.
  await expect.poll(() => apiCalls.count('GET', '/wallets')).toBeGreaterThan(0);
  // A list read still under way would otherwise meet the fault or be added to the count, and the
  // "+ 1" checks of the callers would fail now and then.
  await page.waitForLoadState('networkidle');
  const before = apiCalls.count('GET', '/wallets');
  // Must come after the list has loaded and before the tap: earlier, there would be no known
  // wallet to fall back on; later, the detail's request could slip past.
  await page.route('**/api/v1/wallets', (route) => fault.answer(route));
  await naira(page).click();
  await expect(page.getByRole('heading', { name: 'NGN Wallet' })).toBeVisible();
  return before;
}

test.describe('wallet detail', () => {
  for (const fault of [unreachable, htmlError, validation('The given data was invalid.', { code: ['The selected code is invalid.'] })]) {
    test(`${fault.name} keeps the wallet from the list, marked "Couldn't refresh"; opening it again recovers`, async ({ page, sandbox, apiCalls }) => {
      // Credited as "2500.5"; the page must pad it to two decimals, ₦2,500.50.
      const user = await sandbox.newUser({ credit: { NGN: '2500.5' } });
      await openSignedIn(page, user.token, '/');
      const before = await openDetailWith(page, apiCalls, fault);
      await expect(page.getByText("Couldn't refresh").filter({ visible: true })).toBeVisible();
      await expect(page.getByText('₦2,500.50', { exact: true }).filter({ visible: true })).toBeVisible();
      // Lets outstanding calls finish before counting, so a late automatic retry would be seen.
      await apiCalls.settled();
      expect(apiCalls.count('GET', '/wallets')).toBe(before + 1);

      await page.unrouteAll({ behavior: 'wait' });
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await expect(naira(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      // A new starting count, because going back to the list may itself have read the wallets.
      const again = apiCalls.count('GET', '/wallets');
      await naira(page).click();
      await expect(page.getByText('Wallet details')).toBeVisible();
      await expect(page.getByText('₦2,500.50', { exact: true }).filter({ visible: true })).toBeVisible();
      // The mark must go once a load succeeds, not stay from the failed one.
      await expect(page.getByText("Couldn't refresh").filter({ visible: true })).toHaveCount(0);
      expect(apiCalls.count('GET', '/wallets')).toBe(again + 1);
    });
  }

  test('a slow answer shows the last known wallet, then the new balance, from one request', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '1000' } });
    await openSignedIn(page, user.token, '/');
    // Money arrives after the list was read: the detail must bring it.
    const before = await openDetailWith(page, apiCalls, {
      name: 'slow',
      // The credit is made inside the handler, when the detail's request has already left the
      // page. The balance known from the list is thus surely the old one, and the delayed answer
      // brings 1,000 + 234.56 = 1,234.56.
      answer: async (route) => {
        await sandbox.hook('/credit', { email: user.email, code: 'NGN', amount: '234.56' });
        await slow(2_500).answer(route);
      },
    });
    // Has to be seen within the 2.5 seconds the answer is held back; after that the new balance
    // takes its place.
    await expect(page.getByText('₦1,000.00', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('₦1,234.56', { exact: true }).filter({ visible: true })).toBeVisible();
    expect(apiCalls.count('GET', '/wallets')).toBe(before + 1);
  });
});

test.describe('Home', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('at 320 px every control of the page is a 48 px target, and the greeting and balances are whole', async ({ page, sandbox }) => {
    // Phone not verified and one transfer made: the verification chip and recent activity with See all show.
    const user = await sandbox.newUser({ credit: { NGN: '2500' } });
    const friend = await sandbox.newUser();
    // Made through the API to save the steps on the page. It leaves 2,500 − 250 = 2,250, the
    // amount expected on the NGN card below.
    await sandbox.post('/transfers', { recipient: friend.email, code: 'NGN', amount: '250', pin: user.pin }, user.token);
    await openSignedIn(page, user.token, '/');
    await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
    await expect(page.getByRole('button', { name: /^NGN, Available ₦2,250\.00/ })).toBeVisible();
    const targets = [
      page.getByRole('button', { name: 'Verify your phone', exact: true }),
      page.getByRole('button', { name: 'Hide balances' }),
      page.getByRole('button', { name: /^Notifications/ }),
      page.getByRole('button', { name: 'See all activity' }),
    ];
    for (const target of targets) {
      const box = await target.boundingBox();
      // boundingBox gives null for an element that is not visible. The label is passed as the
      // message, so a failure names the control.
      expect(box, await target.getAttribute('aria-label') ?? '').not.toBeNull();
      // The smaller side decides: a control 200 wide and 40 high fails.
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
    }
    // Texts end where they are drawn: no ellipsis, nothing wider than its box.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[role="heading"], [aria-label^="NGN,"] *, [aria-label^="CAD,"] *')]
        .filter((el) => el.childElementCount === 0 && el.textContent?.trim())
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth)
        .map((el) => el.textContent),
    );
    // Holds the texts that were cut, so a failure prints them. Only elements without children are
    // measured. Content 101 px wide in a 100 px box passes as rounding, but fails if the element
    // is styled to end in an ellipsis, since one pixel is then enough to draw it.
    expect(cut).toEqual([]);
  });
});
