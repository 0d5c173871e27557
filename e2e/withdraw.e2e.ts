/*
 * Takes withdrawals to a bank and to an XRP address through form, review, PIN and result, along
 * with the cases that must stop before or at the service. The page's texts are compared with the
 * recorded requests and with the wallet the sandbox reports, where a withdrawal under way shows as
 * a locked sum. For banks, the account name ties the steps together: it comes from a lookup for
 * the bank and number on screen, and the same name must appear in the review and in the request.
 */
import { button } from './support/app';
import { expect, test } from './support/fixtures';
import { expectReview, expectBalancesShown, recordShares, screens, sharedReceipt } from './support/payees';
import { openWithdraw } from './support/payments';
import { expectPeopleCanRead } from './support/readable';

/**
 * Long enough to be shortened in the result's heading, which keeps the first six and last six
 * characters: rHb9CJ…wdtyTh.
 */
const ADDRESS = 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';

test.describe('withdrawals', () => {
  test('to a bank: the holder looked up, a review of amount, fee, total and account, the PIN, then a result with its receipt', async ({
    page,
    sandbox,
    apiCalls,
  }) => {
    // The identity must be verified, or the service refuses the withdrawal, as the last test here
    // shows.
    const user = await sandbox.newUser({ credit: { NGN: '20000' }, kyc: true });
    // The holder's name is asked of the sandbox instead of being written down here. This call is
    // made by the test, not the page, so it is not among the recorded calls counted below.
    const expected = (await sandbox.get('/banks/resolve-account?code=NGN&account_number=0123456789&bank_code=058', user.token)).data as {
      account_name: string;
    };
    // Has to run before anything is shared; sharedReceipt reads the result at the end.
    await recordShares(page);
    // The page's clock, so the wait for a lookup that must not come is not a real pause.
    await page.clock.install();
    await openWithdraw(page, user, 'Nigerian Naira');
    await expect(page.getByRole('heading', { name: 'Withdraw NGN' })).toBeVisible();

    await page.getByLabel('Amount').fill('5000');
    await page.getByLabel('Bank', { exact: true }).fill('guaranty');
    // The typed text filters the list, so a bank that does not match must be gone.
    await expect(button(page, 'Access Bank')).toHaveCount(0);
    await button(page, 'Guaranty Trust Bank').click();
    // Nine digits are not an account number yet: no lookup.
    await page.getByLabel('Account number').pressSequentially('012345678');
    // Moves the page's timers on by 800 ms, so a lookup waiting for a pause in typing would have
    // fired by now.
    await page.clock.runFor(800);
    expect(apiCalls.count('GET', '/banks/resolve-account')).toBe(0);
    await expect(page.getByText('Confirm the account name first')).toBeVisible();
    await expect(button(page, 'Review')).toBeDisabled();
    // The tenth digit completes the number and sets off the lookup.
    await page.getByLabel('Account number').press('9');
    await expect(page.getByLabel('Account name')).toHaveValue(expected.account_name);
    // The name can only come from the lookup; a user able to edit it could send money under a name
    // the bank never gave.
    await expect(page.getByLabel('Account name')).not.toBeEditable();
    // One lookup for ten key presses.
    expect(apiCalls.count('GET', '/banks/resolve-account')).toBe(1);
    expect(apiCalls.of('GET', '/banks/resolve-account')[0].query).toContain('bank_code=058');

    await expect(page.getByText('Available: ₦20,000.00', { exact: true })).toBeVisible();
    await expect(page.getByText('Withdrawal fee: ₦50.00', { exact: true })).toBeVisible();
    await expectPeopleCanRead(page, 'bank withdrawal');
    await screens(page, 'withdraw-bank-form');
    await button(page, 'Review').click();

    await expect(page.getByRole('heading', { name: 'Review withdrawal' })).toBeVisible();
    // The fee comes on top of the amount: 5,000 + 50 = 5,050 leaves the wallet, while the account
    // is sent 5,000.
    await expectReview(page, [
      'Amount: ₦5,000.00',
      'Fee: ₦50.00',
      'Total from your wallet: ₦5,050.00',
      'Bank: Guaranty Trust Bank',
      'Account number: 0123456789',
      `Account name: ${expected.account_name}`,
    ]);
    expect(apiCalls.count('POST', '/withdrawals')).toBe(0);
    await expectPeopleCanRead(page, 'bank withdrawal review');
    await screens(page, 'withdraw-bank-review');
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Withdraw').click();

    await expect(page.getByRole('heading', { name: `₦5,000.00 to ${expected.account_name} is on its way` })).toBeVisible();
    await expect(page).toHaveURL(/\/payment\//);
    expect(apiCalls.count('POST', '/withdrawals')).toBe(1);
    // The amount goes without the fee, and bank_name carries the bank's code, 058, not the name
    // shown on screen.
    expect(apiCalls.lastBody('POST', '/withdrawals')).toEqual({
      code: 'NGN',
      amount: '5000',
      method: 'bank_transfer_flutterwave',
      destination: { bank_name: '058', account_number: '0123456789', account_name: expected.account_name },
      pin: user.pin,
    });
    // The user is new and has made a single withdrawal, so the first entry is this one.
    const reference = ((await sandbox.get('/withdrawals', user.token)).data as { reference: string }[])[0].reference;
    await expect(page.getByText(reference, { exact: true })).toBeVisible();
    await expectPeopleCanRead(page, 'bank withdrawal result');
    await screens(page, 'withdraw-bank-result');
    const receipt = await sharedReceipt(page);
    expect(receipt[0]).toBe('Zumora receipt: Withdrawal');
    expect(receipt).toEqual(expect.arrayContaining(['Amount: ₦5,000.00', 'Fee: ₦50.00', `To: ${expected.account_name}`, `Reference: ${reference}`]));

    // The money is held, not yet taken: the balance stays at 20,000 and amount plus fee, 5,050, is
    // locked.
    expect((await sandbox.wallets(user.token)).NGN).toEqual({ balance: '20000.000000000000000000', locked: '5050.000000000000000000' });
    await expectBalancesShown(page, sandbox, apiCalls, user.token, 'Nigerian Naira', 'NGN');
  });

  test('no withdrawal goes under a name the lookup did not return for the bank and number on screen', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '20000' }, kyc: true });
    // Asks the sandbox directly for the name behind a bank code and number, to compare with what
    // the page fills in.
    const holder = async (bank: string, number: string) =>
      ((await sandbox.get(`/banks/resolve-account?code=NGN&account_number=${number}&bank_code=${bank}`, user.token)).data as { account_name: string }).account_name;
    const atGtb = await holder('058', '0123456789');
    const atZenith = await holder('057', '0123456789');
    // A condition of the test: with equal names, a stale one left after the change of bank could
    // not be told from the right one.
    expect(atZenith).not.toBe(atGtb);
    await openWithdraw(page, user, 'Nigerian Naira');
    await page.getByLabel('Amount').fill('1000');
    await page.getByLabel('Bank', { exact: true }).fill('guaranty');
    await button(page, 'Guaranty Trust Bank').click();
    await page.getByLabel('Account number').fill('0123456789');
    await expect(page.getByLabel('Account name')).toHaveValue(atGtb);

    // The number changed: the name goes at once, and an account the bank doesn't know leaves none.
    await page.getByLabel('Account number').fill('0000000000');
    // An old name beside a new number is the danger here, so the field must be empty and Review
    // closed until a lookup succeeds.
    await expect(page.getByLabel('Account name')).toHaveValue('');
    await expect(page.getByText('We could not find an account with that number.')).toBeVisible();
    await expect(button(page, 'Review')).toBeDisabled();
    await expect(page.getByText('Confirm the account name first')).toBeVisible();

    // Back to the number already looked up: asked again, not taken from memory.
    await page.getByLabel('Account number').fill('0123456789');
    await expect(page.getByLabel('Account name')).toHaveValue(atGtb);
    // The exact list, in order: the first number stands in it twice, which shows that its second
    // answer was fetched and not kept.
    expect(apiCalls.of('GET', '/banks/resolve-account').map((c) => new URLSearchParams(c.query).get('account_number'))).toEqual([
      '0123456789',
      '0000000000',
      '0123456789',
    ]);

    // The bank changed: the name of the new bank's account holder, asked anew.
    await page.getByLabel('Bank', { exact: true }).fill('zen');
    // Typing in the bank field is enough to drop the name, before another bank has been picked.
    await expect(page.getByLabel('Account name')).toHaveValue('');
    await expect(button(page, 'Review')).toBeDisabled();
    await button(page, 'Zenith Bank').click();
    // The number was not typed again; choosing the bank alone must start the lookup.
    await expect(page.getByLabel('Account name')).toHaveValue(atZenith);
    await button(page, 'Review').click();
    await expectReview(page, ['Bank: Zenith Bank', `Account name: ${atZenith}`]);
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Withdraw').click();
    await expect(page).toHaveURL(/\/payment\//);
    expect(apiCalls.count('POST', '/withdrawals')).toBe(1);
    // Bank code, number and name must belong together in what is sent, not only in what the review
    // shows.
    expect(apiCalls.lastBody('POST', '/withdrawals').destination).toEqual({ bank_name: '057', account_number: '0123456789', account_name: atZenith });
  });

  test('XRP to an outside address with a destination tag: review, result, and the balance on Wallets', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { XRP: '100' }, kyc: true });
    await recordShares(page);
    await openWithdraw(page, user, 'XRP');
    await expect(page.getByRole('heading', { name: 'Withdraw XRP' })).toBeVisible();
    await expect(page.getByText('Sends to a destination XRPL address. If sending to an exchange, a destination tag is usually required.')).toBeVisible();

    await page.getByLabel('Amount').fill('25');
    // Spaces around the address, as a paste may bring them. The review and the request must have
    // it without.
    await page.getByLabel('XRP destination address').fill(` ${ADDRESS} `);
    await page.getByLabel('Destination tag (optional)').fill('12345');
    await expect(page.getByText('Withdrawal fee: XRP 0.100000', { exact: true })).toBeVisible();
    // Enter on the last field opens the review.
    await page.getByLabel('Destination tag (optional)').press('Enter');
    // 25 + 0.1 fee = 25.1, each written with six decimals.
    await expectReview(page, ['Amount: XRP 25.000000', 'Fee: XRP 0.100000', 'Total from your wallet: XRP 25.100000', `Address: ${ADDRESS}`, 'Destination tag: 12345']);
    expect(apiCalls.count('POST', '/withdrawals/crypto')).toBe(0);
    await screens(page, 'withdraw-crypto-review');
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    // Enter sends from the PIN field as well, so the button is not touched in this test.
    await page.getByLabel('Transaction PIN').press('Enter');

    await expect(page.getByRole('heading', { name: 'XRP 25.000000 to rHb9CJ…wdtyTh is on its way' })).toBeVisible();
    await expect(button(page, 'Share receipt')).toBeVisible();
    await screens(page, 'withdraw-crypto-result');
    expect(apiCalls.count('POST', '/withdrawals/crypto')).toBe(1);
    // The amount goes as typed, "25", without the decimals the review adds, and the tag goes as a
    // string.
    expect(apiCalls.lastBody('POST', '/withdrawals/crypto')).toEqual({
      code: 'XRP',
      amount: '25',
      destination_address: ADDRESS,
      destination_tag: '12345',
      pin: user.pin,
    });
    // As with the bank, the sum is locked and the balance itself does not change yet.
    expect((await sandbox.wallets(user.token)).XRP).toEqual({ balance: '100.000000000000000000', locked: '25.100000000000000000' });
    await expectBalancesShown(page, sandbox, apiCalls, user.token, 'XRP', 'XRP');
  });

  test('amounts are checked before anything is sent, against what the wallet can pay', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { XRP: '10' }, kyc: true });
    await openWithdraw(page, user, 'XRP');
    await page.getByLabel('XRP destination address').fill(ADDRESS);
    // With 10 in the wallet and a fee of 0.1, at most 9.9 can be withdrawn. 9.95 is below the
    // balance but would need 10.05, so it catches a check that forgets the fee.
    for (const [amount, message] of [
      ['-5', 'Enter an amount above zero'],
      ['1,000', 'Type the amount without commas, like 1000 or 1000.50'],
      ['9.95', 'You can withdraw up to XRP 9.900000 with the fee'],
    ]) {
      // fill replaces the whole value, so each amount is judged alone and the address stays valid
      // throughout.
      await page.getByLabel('Amount').fill(amount);
      await button(page, 'Review').click();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // Checked once after the loop: none of the three amounts may have opened the review or sent a
    // request.
    await expect(page.getByTestId('payment-review')).toHaveCount(0);
    expect(apiCalls.count('POST', '/withdrawals/crypto')).toBe(0);
  });

  test('refused for an unverified identity: back on the form with the fields, and the way to verify', async ({ page, sandbox, apiCalls }) => {
    // Created without kyc, which is the one thing that makes this withdrawal fail.
    const user = await sandbox.newUser({ credit: { XRP: '100' } });
    await openWithdraw(page, user, 'XRP');
    await page.getByLabel('Amount').fill('10');
    await page.getByLabel('XRP destination address').fill(ADDRESS);
    await button(page, 'Review').click();
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Withdraw').click();
    await expect(page.getByText('Verify your identity before you withdraw.')).toBeVisible();
    // The refusal arrives after the PIN, yet the user must land on the form with the amount still
    // there.
    await expect(page.getByLabel('Amount')).toHaveValue('10');
    // The page lets the request go; it is the service that refuses it.
    expect(apiCalls.count('POST', '/withdrawals/crypto')).toBe(1);
    // A tag left blank is sent as null, not as an empty string.
    expect(apiCalls.lastBody('POST', '/withdrawals/crypto').destination_tag).toBeNull();
    // A refused withdrawal must not leave any money held.
    expect((await sandbox.wallets(user.token)).XRP.locked).toBe('0.000000000000000000');
    await button(page, 'Verify your identity').click();
    await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible();
  });
});
