/*
 * Sends money abroad through the app and checks that the figures and the payee on screen are those
 * the service gave. Each test funds a user, asks for a quote, names a recipient, reviews and then
 * sends with the PIN. In the first two tests the quote caught by `quoteFor` ties the steps
 * together, as the review, the request body and the result are compared with it. The first pays
 * another user found by email; the other two pay a bank account whose holder is looked up from
 * bank and number.
 */
import { Page } from '@playwright/test';

import { button, exact, openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { expectReview, expectBalancesShown, recordShares, screens, sharedReceipt } from './support/payees';
import { expectPeopleCanRead } from './support/readable';

/**
 * Amounts stay decimal strings, so no digit is lost before they are compared or formatted. The
 * send request carries `quote_reference` and no amount of its own, so the quote fixes what is
 * sent.
 */
interface Quote {
  quote_reference: string;
  source_amount: string;
  destination_amount: string;
  total_fee: string;
}

async function quoteFor(page: Page, amount: string): Promise<Quote> {
  await page.getByLabel('Amount').fill(amount);
  // Listening starts before the tap, since a quick answer could otherwise arrive with nobody
  // waiting for it. The promise is awaited only after the click; awaiting it here would block the
  // test until it timed out.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/remittances/quote') && r.request().method() === 'POST');
  await button(page, 'Get Quote').click();
  return ((await (await answer).json()) as { data: Quote }).data;
}

test.describe('remittance', () => {
  test('CAD to another user: looked up and shown, reviewed, sent with the PIN; the result has its receipt and Wallets the new balance', async ({
    page,
    sandbox,
    apiCalls,
  }) => {
    const user = await sandbox.newUser({ credit: { CAD: '200' }, kyc: true });
    const friend = await sandbox.newUser({ pin: null, firstName: 'Femi', lastName: 'Receiver' });
    await recordShares(page);
    await openSignedIn(page, user.token, '/');
    await button(page, 'Remit').click();
    await expect(page.getByRole('heading', { name: 'Send Money Abroad' })).toBeVisible();
    const quote = await quoteFor(page, '100');
    // No currency was chosen, so CAD to NGN is what the form starts with. The bank tests have to
    // swap to get the other direction.
    expect(apiCalls.lastBody('POST', '/remittances/quote')).toEqual({ source_code: 'CAD', destination_code: 'NGN', amount: '100' });
    await expect(page.getByText('Recipient gets exactly')).toBeVisible();
    // `exact` drops trailing zeros but keeps at least two decimals: "61234.500000" becomes
    // "61,234.50", and "0.125000" stays "0.125".
    await expect(page.getByText(`₦${exact(quote.destination_amount)}`, { exact: true })).toBeVisible();
    await expect(page.getByText('10–20 minutes')).toBeVisible();
    await expectPeopleCanRead(page, 'remittance quote');

    await button(page, 'Continue').click();
    await expect(page.getByRole('heading', { name: 'Who are you sending to?' })).toBeVisible();
    await page.getByLabel('Recipient email or phone').fill(friend.email);
    await expect(page.getByText('Look up the recipient first')).toBeVisible();
    // A typed address is not yet a recipient. Review stays disabled until the lookup has put a
    // person behind it.
    await expect(button(page, 'Review')).toBeDisabled();
    // Enter in the field looks the recipient up.
    await page.getByLabel('Recipient email or phone').press('Enter');
    await expect(page.getByTestId('recipient-card').getByText('Femi Receiver')).toBeVisible();
    // Comparing the whole list also proves that there was a single lookup, made on Enter and not
    // on each change of the field.
    expect(apiCalls.of('GET', '/transfers/lookup').map((c) => new URLSearchParams(c.query).get('query'))).toEqual([friend.email]);
    await expectPeopleCanRead(page, 'remittance recipient');
    await screens(page, 'remittance-in-app-form');
    await button(page, 'Review').click();

    await expect(page.getByRole('heading', { name: 'Review remittance' })).toBeVisible();
    // The fee is taken out of the CA$100 and not added to it, so the wallet pays 100.00 in total.
    // That is why 200 ends at exactly 100 below.
    await expectReview(page, [
      'Amount: CA$100.00',
      `Fee: CA$${exact(quote.total_fee)} (included)`,
      'Total from your wallet: CA$100.00',
      `Arrives: ₦${exact(quote.destination_amount)}`,
      'To: Femi Receiver',
    ]);
    // Reaching the review must not move money; the request goes out only after the PIN and Send
    // Money.
    expect(apiCalls.count('POST', '/remittances')).toBe(0);
    await expectPeopleCanRead(page, 'remittance review');
    await screens(page, 'remittance-in-app-review');
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Send Money').click();

    await expect(page.getByRole('heading', { name: `₦${exact(quote.destination_amount)} sent to Femi Receiver` })).toBeVisible();
    await expectPeopleCanRead(page, 'remittance result');
    await screens(page, 'remittance-in-app-result');
    expect(apiCalls.count('POST', '/remittances')).toBe(1);
    expect(apiCalls.lastBody('POST', '/remittances')).toEqual({
      quote_reference: quote.quote_reference,
      recipient_type: 'in_app',
      recipient_query: friend.email,
      pin: user.pin,
    });
    const receipt = await sharedReceipt(page);
    expect(receipt[0]).toBe('Zumora receipt: Remittance');
    // Only the title has a fixed place, as the first line. `arrayContaining` lets the other lines
    // come in any order and among others.
    expect(receipt).toEqual(expect.arrayContaining(['Amount: CA$100.00', `Recipient gets: ₦${exact(quote.destination_amount)}`, 'To: Femi Receiver']));
    expect((await sandbox.wallets(user.token)).CAD.balance).toBe('100.000000000000000000');
    // The friend was created without credit, so the whole NGN balance is this remittance and can
    // be compared with the quote as text.
    expect((await sandbox.wallets(friend.token)).NGN.balance).toBe(quote.destination_amount);
    await expectBalancesShown(page, sandbox, apiCalls, user.token, 'Canadian Dollar', 'CAD');
  });

  test('NGN to a Canadian bank account: a bank from the list, the holder the service named, reviewed and sent', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '100000' }, kyc: true });
    // Asks the service directly for the holder of the account used below, so the test compares the
    // app with the service's answer and not with a name written here.
    const holder = ((await sandbox.get('/banks/resolve-account?code=CAD&account_number=12345678&bank_code=004', user.token)).data as { account_name: string })
      .account_name;
    await recordShares(page);
    await openSignedIn(page, user.token, '/');
    await button(page, 'Remit').click();
    await button(page, 'Swap currencies').click();
    const quote = await quoteFor(page, '40000');
    expect(apiCalls.lastBody('POST', '/remittances/quote')).toMatchObject({ source_code: 'NGN', destination_code: 'CAD' });
    await button(page, 'Continue').click();
    await page.getByRole('button', { name: 'Bank account' }).click();
    await expect(page.getByLabel('Bank code')).toHaveCount(0);
    await page.getByLabel('Bank', { exact: true }).fill('td');
    await button(page, 'TD Canada Trust').click();
    // One request, with no search text in its query: typing "td" narrows a list the app already
    // has.
    expect(apiCalls.of('GET', '/banks').map((c) => c.query)).toEqual(['?code=CAD']);
    await page.getByLabel('Account number').fill('12345678');
    // Nothing was typed into this field. The name comes from the lookup once bank and number are
    // both given.
    await expect(page.getByLabel('Account name')).toHaveValue(holder);
    await screens(page, 'remittance-bank-form');
    await button(page, 'Review').click();
    await expectReview(page, [
      'Amount: ₦40,000.00',
      'Total from your wallet: ₦40,000.00',
      `Arrives: CA$${exact(quote.destination_amount)}`,
      'Bank: TD Canada Trust',
      'Account number: 12345678',
      `Account name: ${holder}`,
    ]);
    await screens(page, 'remittance-bank-review');
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Send Money').click();
    await expect(page.getByRole('heading', { name: `CA$${exact(quote.destination_amount)} to ${holder} is on its way` })).toBeVisible();
    await expect(button(page, 'Share receipt')).toBeVisible();
    await screens(page, 'remittance-bank-result');

    // The screens show "TD Canada Trust", but `bank_name` carries the bank's code, 004. `toEqual`
    // also fails on any extra field with a value.
    expect(apiCalls.lastBody('POST', '/remittances')).toEqual({
      quote_reference: quote.quote_reference,
      recipient_type: 'external_bank',
      account_name: holder,
      bank_name: '004',
      account_number: '12345678',
      pin: user.pin,
    });
    // 100,000 − 40,000 = 60,000, so here too no fee is charged on top of the amount.
    expect((await sandbox.wallets(user.token)).NGN.balance).toBe('60000.000000000000000000');
    await expectBalancesShown(page, sandbox, apiCalls, user.token, 'Nigerian Naira', 'NGN');
  });

  test('no remittance goes under a name the lookup did not return for the bank and number on screen', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '100000' }, kyc: true });
    // The same number is asked for at two banks, so only the bank can make the names differ. The
    // final checks depend on the sandbox naming a different holder at each; with equal names a
    // stale one would go unnoticed.
    const holderAt = async (bank: string) =>
      ((await sandbox.get(`/banks/resolve-account?code=CAD&account_number=12345678&bank_code=${bank}`, user.token)).data as { account_name: string }).account_name;
    const atTd = await holderAt('004');
    const atEq = await holderAt('621');
    await openSignedIn(page, user.token, '/');
    await button(page, 'Remit').click();
    await button(page, 'Swap currencies').click();
    await quoteFor(page, '40000');
    await button(page, 'Continue').click();
    await page.getByRole('button', { name: 'Bank account' }).click();
    await page.getByLabel('Bank', { exact: true }).fill('td');
    await button(page, 'TD Canada Trust').click();
    await page.getByLabel('Account number').fill('12345678');
    await expect(page.getByLabel('Account name')).toHaveValue(atTd);

    // Another number the bank doesn't know: no name at all, and Review stays off.
    await page.getByLabel('Account number').fill('00000');
    await expect(page.getByLabel('Account name')).toHaveValue('');
    await expect(page.getByText('We could not find an account with that number.')).toBeVisible();
    await expect(button(page, 'Review')).toBeDisabled();
    await expect(page.getByText('Confirm the account name first')).toBeVisible();

    // Another bank for the first number: its own holder, asked anew.
    await page.getByLabel('Account number').fill('12345678');
    await expect(page.getByLabel('Account name')).toHaveValue(atTd);
    await page.getByLabel('Bank', { exact: true }).fill('EQ');
    // Typing in the bank field is enough to clear the name, before another bank is picked. The old
    // holder is thus never shown beside a half-made choice.
    await expect(page.getByLabel('Account name')).toHaveValue('');
    await button(page, 'EQ Bank').click();
    await expect(page.getByLabel('Account name')).toHaveValue(atEq);
    await button(page, 'Review').click();
    await expectReview(page, ['Bank: EQ Bank', `Account name: ${atEq}`]);
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Send Money').click();
    // Waiting for the result page first means that the send has gone through before the requests
    // are counted.
    await expect(page).toHaveURL(/\/payment\//);
    expect(apiCalls.count('POST', '/remittances')).toBe(1);
    expect(apiCalls.lastBody('POST', '/remittances')).toMatchObject({ account_name: atEq, bank_name: '621', account_number: '12345678' });
  });
});
