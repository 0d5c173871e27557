import { openSignedIn, openWallet } from './support/app';
import { expect, test } from './support/fixtures';

// An amount as any screen writes one: digits, grouped or not, with a fraction.
const AMOUNT = /\d[\d,]*\.\d{2}/;

test.describe('hidden balances', () => {
  test('the eye on the dashboard hides every amount on every screen until it is tapped again', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ credit: { NGN: '25000' }, kyc: true });
    const friend = await sandbox.newUser({ firstName: 'Femi', lastName: 'Adeyemi' });
    await sandbox.post('/transfers', { recipient: friend.email, code: 'NGN', amount: '750', pin: user.pin }, user.token);
    await openSignedIn(page, user.token, '/');
    const body = page.locator('body');
    await expect(page.getByText('₦24,250.00')).toBeVisible();
    const card = page.getByRole('button', { name: /^NGN wallet,/ });
    const shownBox = await card.boundingBox();

    await page.getByRole('button', { name: 'Hide balances' }).click();
    await expect(page.getByRole('button', { name: 'Show balances' })).toBeVisible();
    await expect(page.getByText('₦24,250.00')).toHaveCount(0);
    // No wallet card carries a digit, not even in its spoken label, and the card keeps its size.
    const cards = page.getByRole('button', { name: /wallet,/ });
    await expect(cards).toHaveCount(4);
    for (const c of await cards.all()) {
      await expect(c).not.toContainText(/\d/);
      expect(await c.getAttribute('aria-label')).not.toMatch(/\d/);
    }
    expect(await card.boundingBox()).toEqual(shownBox);

    await page.getByRole('tab', { name: 'Wallets' }).click();
    const rows = page.getByRole('button', { name: /(Naira|Dollar|XRP|USD),/ });
    await expect(rows).toHaveCount(4);
    for (const r of await rows.all()) {
      await expect(r).not.toContainText(/\d/);
      expect(await r.getAttribute('aria-label')).not.toMatch(/\d/);
    }

    await openWallet(page, 'Nigerian Naira');
    await expect(page.getByLabel('Available balance', { exact: true })).toHaveText(/^₦\s*••••\s*$/);
    await expect(page.getByText('Wallet details').locator('..')).not.toContainText(/\d/);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('tab', { name: 'Transfers' }).click();
    await expect(page.getByTestId('transaction-list').getByText('To Femi Adeyemi')).toBeVisible();
    await expect(body).not.toContainText(AMOUNT);
    await page.getByTestId('transaction-list').getByRole('button', { name: /^To Femi Adeyemi,/ }).click();
    await expect(page.getByText('Transaction details')).toBeVisible();
    await expect(page.getByText('Zumora transfer')).toBeVisible();
    await expect(body).not.toContainText(AMOUNT);
    await expect(page.getByRole('heading', { name: /^₦••••/ })).toHaveCount(1);

    // Tapped again on the dashboard, every amount is back.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Show balances' }).click();
    await expect(card).toContainText('₦24,250.00');
    expect(await card.boundingBox()).toEqual(shownBox);
  });
});
