/*
 * Follows a currency exchange from the form through the quote and the PIN to the changed wallets.
 * The quote is caught from the service's own answer, and its figures become the expected text on
 * the quote card, the review and the result, so no rate is fixed in the tests. Afterwards the
 * sandbox's balances are compared with the same quote. A second test stops at a wrong PIN and
 * checks that nothing moved.
 */
import { Page } from '@playwright/test';

import { button, exact, openSignedIn, walletCardName, walletRowName } from './support/app';
import { expect, test } from './support/fixtures';
import { confirmWithPin, expectResult, expectReview } from './support/payments';
import { expectPeopleCanRead } from './support/readable';

/**
 * Amounts and rates stay strings, so they can be compared digit for digit without the rounding of
 * floating-point numbers.
 */
interface Quote {
  quote_reference: string;
  source_amount: string;
  destination_amount: string;
  platform_rate: string;
  total_fee: string;
  expires_at: string;
}

async function choose(page: Page, field: 'From' | 'To', code: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('menuitem', { name: code, exact: true }).click();
}

async function quoteOf(page: Page, path: string, tap: () => Promise<void>): Promise<Quote> {
  // The wait starts before the tap, because an answer that arrived earlier would be missed.
  // `endsWith` matches the address without a query string, and the method check passes over other
  // requests to the same path.
  const answer = page.waitForResponse((r) => r.url().endsWith(`/api/v1${path}`) && r.request().method() === 'POST');
  await tap();
  return ((await (await answer).json()) as { data: Quote }).data;
}

test.describe('exchange', () => {
  test('quote NGN to CAD, confirm with the PIN, and the wallets move by the quoted amounts', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '50000', CAD: '100' } });
    await openSignedIn(page, user.token, '/');
    await button(page, 'Exchange').click();
    await expect(page.getByRole('heading', { name: 'Exchange' })).toBeVisible();

    await button(page, 'Get Quote').click();
    await expect(page.getByText('Choose currencies and an amount.')).toBeVisible();
    // An empty form is stopped in the page: the message shows and no quote is requested. This has
    // to be counted before the first real quote.
    expect(apiCalls.count('POST', '/exchange/quote')).toBe(0);

    await choose(page, 'From', 'NGN');
    await choose(page, 'To', 'CAD');
    await page.getByLabel('Amount to convert').fill(' 10000 ');
    const quote = await quoteOf(page, '/exchange/quote', () => button(page, 'Get Quote').click());
    // The field was filled with spaces around the number; the body must carry `10000` without
    // them.
    expect(apiCalls.lastBody('POST', '/exchange/quote')).toEqual({ source_code: 'NGN', destination_code: 'CAD', amount: '10000' });

    // Reading goes on at the quote, not at the button that asked for it; its countdown is read out only at its end.
    await expect(page.getByTestId('quote-card')).toBeFocused();
    await expect(page.getByTestId('quote-announcement')).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByTestId('quote-announcement')).toHaveText('');
    // The move happens once: from the card on, the countdown's ticks leave the focus where the person puts it.
    await page.keyboard.press('Tab');
    await expect(button(page, 'Review')).toBeFocused();
    const shownNow = (await page.getByTestId('quote-expiry').textContent()) ?? '';
    // Waits until the countdown text differs from the one just read, so at least one tick has
    // passed before the focus is checked again.
    await expect(page.getByTestId('quote-expiry')).not.toHaveText(shownNow);
    await expect(button(page, 'Review')).toBeFocused();
    await expect(page.getByText('Available: ₦50,000.00', { exact: true })).toBeVisible();
    await expect(page.getByText('Leaves your wallet', { exact: true })).toBeVisible();
    await expect(page.getByText(`₦${exact(quote.source_amount)}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`1 NGN = ${exact(quote.platform_rate)} CAD`, { exact: true })).toBeVisible();
    // The fee with its currency and every digit the service sent.
    await expect(page.getByText(`₦${exact(quote.total_fee)}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`CA$${exact(quote.destination_amount)}`, { exact: true })).toBeVisible();
    await expect(page.getByText(/^Expires in \d+:\d{2}$/)).toBeVisible();
    await expectPeopleCanRead(page, 'exchange quote');

    await button(page, 'Review').click();
    // What leaves the wallet is the quoted amount, the fee inside it; what arrives is the quote's.
    await expectReview(page, {
      Amount: `₦${exact(quote.source_amount)}`,
      Fee: `₦${exact(quote.total_fee)} (included)`,
      'Total from your wallet': `₦${exact(quote.source_amount)}`,
      Arrives: `CA$${exact(quote.destination_amount)}`,
      Into: 'Your CAD wallet',
    });
    expect(apiCalls.count('POST', '/exchange/execute')).toBe(0);
    await confirmWithPin(page, user.pin!, 'Confirm Conversion');
    await expectResult(page, `₦${exact(quote.source_amount)} converted to CA$${exact(quote.destination_amount)}`);
    await expect(page.getByText(/^EXC\S+$/)).toBeVisible();
    expect(apiCalls.count('POST', '/exchange/execute')).toBe(1);
    expect(apiCalls.lastBody('POST', '/exchange/execute')).toEqual({ quote_reference: quote.quote_reference, pin: user.pin });

    const wallets = await sandbox.wallets(user.token);
    expect(wallets.NGN.balance).toBe('40000.000000000000000000');
    // What left one wallet arrived in the other, exactly as quoted.
    const cad = (BigInt(wallets.CAD.balance.replace('.', '')) - BigInt('100000000000000000000')).toString().padStart(19, '0');
    // Balances have 18 decimals, so dropping the point gives whole units, and 100 CAD becomes 1
    // followed by 20 zeros. The last 18 digits of the difference are the decimals. Padding to 19
    // keeps a digit before the point: a gain of 0.5 is 18 digits long, becomes
    // `0500000000000000000` and reads `0.500000000000000000`.
    expect(`${cad.slice(0, -18)}.${cad.slice(-18)}`).toBe(quote.destination_amount);
    // Done: Home and the Wallets tab show the service's balances without a reload.
    await button(page, 'Done').click();
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦40,000.00') })).toBeVisible();
    await page.getByRole('tab', { name: 'Wallets' }).click();
    await expect(page.getByRole('button', { name: /^Nigerian Naira,/ })).toHaveAccessibleName(walletRowName('Nigerian Naira', '₦40,000.00'));
  });

  test('a wrong PIN leaves the quote on screen and the balances untouched', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { CAD: '100' } });
    await openSignedIn(page, user.token, '/');
    await button(page, 'Exchange').click();
    await choose(page, 'From', 'CAD');
    await choose(page, 'To', 'NGN');
    await page.getByLabel('Amount to convert').fill('50');
    await button(page, 'Get Quote').click();
    await button(page, 'Review').click();
    // This serves as a wrong PIN only as long as `newUser` hands out a different one.
    await confirmWithPin(page, '0000', 'Confirm Conversion');
    await expect(page.getByText('The transaction PIN is incorrect.')).toBeVisible();
    await expect(button(page, 'Confirm Conversion')).toBeEnabled();
    // The refusal comes from the service: the one request was sent, and the page did not repeat it
    // by itself.
    expect(apiCalls.count('POST', '/exchange/execute')).toBe(1);
    expect((await sandbox.wallets(user.token)).CAD.balance).toBe('100.000000000000000000');
  });
});
