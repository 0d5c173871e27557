import { button } from './support/app';
import { expect, test } from './support/fixtures';
import { openWithdraw, withdrawXrp } from './support/payments';
import { expectPeopleCanRead } from './support/readable';

const ADDRESS = 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';

test.describe('withdrawals', () => {
  test('to a bank: the account name is looked up once the number is complete, then the payout holds amount and fee', async ({
    page,
    sandbox,
    apiCalls,
  }) => {
    const user = await sandbox.newUser({ credit: { NGN: '20000' }, kyc: true });
    const expected = (await sandbox.get('/banks/resolve-account?code=NGN&account_number=0123456789&bank_code=058', user.token)).data as {
      account_name: string;
    };
    // The page's clock, so the wait for a lookup that must not come is not a real pause.
    await page.clock.install();
    await openWithdraw(page, user, 'Nigerian Naira');
    await expect(page.getByRole('heading', { name: 'Withdraw NGN' })).toBeVisible();

    await page.getByLabel('Amount').fill('5000');
    await page.getByLabel('Bank', { exact: true }).fill('guaranty');
    await expect(button(page, 'Access Bank')).toHaveCount(0);
    await button(page, 'Guaranty Trust Bank').click();
    // Nine digits are not an account number yet: no lookup.
    await page.getByLabel('Account number').pressSequentially('012345678');
    await page.clock.runFor(800);
    expect(apiCalls.count('GET', '/banks/resolve-account')).toBe(0);
    await page.getByLabel('Account number').press('9');
    await expect(page.getByLabel('Account name')).toHaveValue(expected.account_name);
    // A lookup of the nine digits would have gone out before the tenth was typed.
    expect(apiCalls.count('GET', '/banks/resolve-account')).toBe(1);
    expect(apiCalls.of('GET', '/banks/resolve-account')[0].query).toContain('bank_code=058');

    // What the wallet holds, what the payout costs, and the whole of it in one line above the PIN.
    await expect(page.getByText('Available: ₦20,000.00', { exact: true })).toBeVisible();
    await expect(page.getByText('Withdrawal fee: ₦50.00', { exact: true })).toBeVisible();
    await expect(page.getByText(`You send ₦5,000.00 to ${expected.account_name} · fee ₦50.00`, { exact: true })).toBeVisible();
    await expectPeopleCanRead(page, 'bank withdrawal');
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Withdraw').click();
    await expect(page.getByText(/^Withdrawal pending \(ref: WDR\S+\)$/)).toBeVisible();
    await expect(page).toHaveURL(/\/wallets$/);

    expect(apiCalls.count('POST', '/withdrawals')).toBe(1);
    expect(apiCalls.lastBody('POST', '/withdrawals')).toEqual({
      code: 'NGN',
      amount: '5000',
      method: 'bank_transfer_flutterwave',
      destination: { bank_name: '058', account_number: '0123456789', account_name: expected.account_name },
      pin: user.pin,
    });
    const ngn = (await sandbox.wallets(user.token)).NGN;
    expect(ngn).toEqual({ balance: '20000.000000000000000000', locked: '5050.000000000000000000' });
  });

  test('refused for an unverified identity: the page offers the way to verify', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { XRP: '100' } });
    await openWithdraw(page, user, 'XRP');
    await withdrawXrp(page, user, '5', ADDRESS);
    await expect(page.getByText('Verify your identity before you withdraw.')).toBeVisible();
    expect(apiCalls.count('POST', '/withdrawals/crypto')).toBe(1);
    await button(page, 'Verify your identity').click();
    await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible();
  });

  test('an account the bank does not know shows the lookup message and sends nothing more', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '1000' }, kyc: true });
    await openWithdraw(page, user, 'Nigerian Naira');
    await page.getByLabel('Bank', { exact: true }).fill('zen');
    await button(page, 'Zenith Bank').click();
    await page.getByLabel('Account number').fill('0000000000');
    await expect(page.getByText('We could not find an account with that number.')).toBeVisible();
    await expect(page.getByLabel('Account name')).toHaveValue('');
    expect(apiCalls.count('GET', '/banks/resolve-account')).toBe(1);
    expect(apiCalls.count('POST', '/withdrawals')).toBe(0);
  });

  test('XRP to an outside address with a destination tag', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { XRP: '100' }, kyc: true });
    await openWithdraw(page, user, 'XRP');
    await expect(page.getByRole('heading', { name: 'Withdraw XRP' })).toBeVisible();
    await expect(page.getByText('Sends to a destination XRPL address. If sending to an exchange, a destination tag is usually required.')).toBeVisible();

    await page.getByLabel('Amount').fill('25');
    await page.getByLabel('XRP destination address').fill(` ${ADDRESS} `);
    await page.getByLabel('Destination tag (optional)').fill('12345');
    await expect(page.getByText('Withdrawal fee: XRP 0.100000', { exact: true })).toBeVisible();
    await expect(page.getByText('You send XRP 25.000000 to rHb9CJ…wdtyTh · fee XRP 0.100000', { exact: true })).toBeVisible();
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Withdraw').click();
    await expect(page.getByText(/^Withdrawal pending \(ref: WDC\S+\)$/)).toBeVisible();

    expect(apiCalls.count('POST', '/withdrawals/crypto')).toBe(1);
    expect(apiCalls.lastBody('POST', '/withdrawals/crypto')).toEqual({
      code: 'XRP',
      amount: '25',
      destination_address: ADDRESS,
      destination_tag: '12345',
      pin: user.pin,
    });
    const xrp = (await sandbox.wallets(user.token)).XRP;
    expect(xrp).toEqual({ balance: '100.000000000000000000', locked: '25.100000000000000000' });
  });

  test('without a verified identity the service refuses and the form keeps its fields', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { XRP: '100' } });
    await openWithdraw(page, user, 'XRP');
    await withdrawXrp(page, user, '10', ADDRESS);
    await expect(page.getByText('Verify your identity before you withdraw.')).toBeVisible();
    await expect(page.getByLabel('Amount')).toHaveValue('10');
    expect(apiCalls.count('POST', '/withdrawals/crypto')).toBe(1);
    expect(apiCalls.lastBody('POST', '/withdrawals/crypto').destination_tag).toBeNull();
    expect((await sandbox.wallets(user.token)).XRP.locked).toBe('0.000000000000000000');
  });
});
