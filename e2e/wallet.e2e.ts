import { Page } from '@playwright/test';

import { openSignedIn } from './support/app';
import { Fault, htmlError, slow, unreachable, validation } from './support/faults';
import { ApiCalls, expect, test } from './support/fixtures';

const naira = (page: Page) => page.getByRole('button', { name: /^Nigerian Naira,/ });

/** The Wallets tab has loaded; the fault then meets the detail page's own load. */
async function openDetailWith(page: Page, apiCalls: ApiCalls, fault: Fault) {
  await page.getByRole('tab', { name: 'Wallets' }).click();
  await expect(naira(page)).toBeVisible();
  await expect.poll(() => apiCalls.count('GET', '/wallets')).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  const before = apiCalls.count('GET', '/wallets');
  await page.route('**/api/v1/wallets', (route) => fault.answer(route));
  await naira(page).click();
  await expect(page.getByRole('heading', { name: 'NGN Wallet' })).toBeVisible();
  return before;
}

test.describe('wallet detail', () => {
  for (const fault of [unreachable, htmlError, validation('The given data was invalid.', { code: ['The selected code is invalid.'] })]) {
    test(`${fault.name} keeps the wallet from the list, marked "Couldn't refresh"; opening it again recovers`, async ({ page, sandbox, apiCalls }) => {
      const user = await sandbox.newUser({ credit: { NGN: '2500.5' } });
      await openSignedIn(page, user.token, '/');
      const before = await openDetailWith(page, apiCalls, fault);
      await expect(page.getByText("Couldn't refresh").filter({ visible: true })).toBeVisible();
      await expect(page.getByText('₦2,500.50', { exact: true }).filter({ visible: true })).toBeVisible();
      await apiCalls.settled();
      expect(apiCalls.count('GET', '/wallets')).toBe(before + 1);

      await page.unrouteAll({ behavior: 'wait' });
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await expect(naira(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      const again = apiCalls.count('GET', '/wallets');
      await naira(page).click();
      await expect(page.getByText('Wallet details')).toBeVisible();
      await expect(page.getByText('₦2,500.50', { exact: true }).filter({ visible: true })).toBeVisible();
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
      answer: async (route) => {
        await sandbox.hook('/credit', { email: user.email, code: 'NGN', amount: '234.56' });
        await slow(2_500).answer(route);
      },
    });
    await expect(page.getByText('₦1,000.00', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('₦1,234.56', { exact: true }).filter({ visible: true })).toBeVisible();
    expect(apiCalls.count('GET', '/wallets')).toBe(before + 1);
  });
});
