/*
 * Runs the bill payment screens in a browser against a sandbox service and compares three views of
 * a payment: what the page shows, what request was posted, and what the service says the wallet
 * holds. A test starts with openBills, which gives a new user 50,000 naira, so an expected balance
 * is that sum less the bill. The flow is then form, review, PIN and result, and the request counts
 * taken at the review show that reaching it has not yet posted a payment. On paid bills the
 * balance is read from the service first, then looked for on Home and the Wallets tab.
 */
import { Page } from '@playwright/test';

import { button, openSignedIn, walletCardName, walletRowName } from './support/app';
import { expect, test } from './support/fixtures';
import { confirmWithPin, expectResult, expectReview } from './support/payments';
import { expectPeopleCanRead } from './support/readable';
import { SandboxApi } from './support/sandboxApi';

/**
 * Hands back the user because tests need its token to read the wallet and its PIN to pay. Waiting
 * for the Pay Bills heading makes sure the tile is pressed on that page. It returns straight after
 * the tile click without waiting for the form, so the caller's next locator does that waiting.
 */
async function openBills(page: Page, sandbox: SandboxApi, tile: string) {
  const user = await sandbox.newUser({ credit: { NGN: '50000' } });
  await openSignedIn(page, user.token, '/');
  await button(page, 'Bills').click();
  await expect(page.getByRole('heading', { name: 'Pay Bills' })).toBeVisible();
  await button(page, tile).click();
  return user;
}

/**
 * The pattern is tied only to the start of the button's name because the name grows once a value
 * is held: "Data plan" becomes "Data plan, MTN 5GB (30 days) — ₦3500". The field is read as a
 * regular expression, so pass plain words. The entry must match in full, including any price in
 * its label.
 */
async function pick(page: Page, field: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** After a bill's result page: Done, then Home and the Wallets tab show the service's naira balance without a reload. */
async function expectBalanceEverywhere(page: Page, shownBalance: string) {
  await button(page, 'Done').click();
  await expect(page.getByRole('heading', { name: 'Pay Bills' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: walletCardName('NGN', shownBalance) })).toBeVisible();
  await page.getByRole('tab', { name: 'Wallets' }).click();
  // The row is found by its wallet name alone and its full name compared afterwards. The assertion
  // retries, so a balance that arrives late still passes, and a wrong one is reported with the
  // name actually found.
  await expect(page.getByRole('button', { name: /^Nigerian Naira,/ })).toHaveAccessibleName(walletRowName('Nigerian Naira', shownBalance));
}

/**
 * Asks the service, not the page. The balance is a string with 18 decimals and is compared as
 * text, so no rounding can hide a small difference.
 */
const naira = async (sandbox: SandboxApi, token: string) => (await sandbox.wallets(token)).NGN.balance;

test.describe('bills', () => {
  test('airtime: the rules first, then one payment and the naira leave the wallet', async ({ page, sandbox, apiCalls }) => {
    const user = await openBills(page, sandbox, 'Airtime');
    await expect(page.getByRole('heading', { name: 'Buy Airtime' })).toBeVisible();
    // The phone number is still empty here, so one press of Review has to report both fields: the
    // missing number and the negative amount.
    await page.getByLabel('Amount (NGN)').fill('-5');
    await button(page, 'Review').click();
    await expect(page.getByText('Required')).toBeVisible();
    await expect(page.getByText('Enter an amount above zero')).toBeVisible();
    // The comma message has to appear on typing, without another press of Review. The amount is
    // refused, not quietly read as 1000.
    await page.getByLabel('Amount (NGN)').fill('1,000');
    await expect(page.getByText('Type the amount without commas, like 1000 or 1000.50')).toBeVisible();
    expect(apiCalls.count('POST', '/bills')).toBe(0);

    // The spaces around the number are deliberate: the review, the result and the request body
    // below all expect it without them.
    await page.getByLabel('Phone number').fill(' 08031234567 ');
    // Enter moves on to the amount, and on the amount opens the review.
    await page.getByLabel('Phone number').press('Enter');
    await expect(page.getByLabel('Amount (NGN)')).toBeFocused();
    await page.getByLabel('Amount (NGN)').fill('1500');
    await expect(page.getByText('Available: ₦50,000.00', { exact: true })).toBeVisible();
    await expectPeopleCanRead(page, 'airtime');
    await page.getByLabel('Amount (NGN)').press('Enter');
    await expectReview(page, { Amount: '₦1,500.00', Fee: 'No fee', 'Total from your wallet': '₦1,500.00', Phone: '08031234567' });
    expect(apiCalls.count('POST', '/bills')).toBe(0);
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await page.getByLabel('Transaction PIN').press('Enter');
    await expectResult(page, '₦1,500.00 airtime sent to 08031234567');
    expect(apiCalls.count('POST', '/bills')).toBe(1);
    // toEqual compares the whole body, so an extra or missing field fails. The amount is the plain
    // figure "1500", not the formatted one from the review.
    expect(apiCalls.lastBody('POST', '/bills')).toEqual({
      category: 'airtime',
      biller_code: 'AIRTIME',
      provider_type: 'AIRTIME',
      customer_identifier: '08031234567',
      amount: '1500',
      pin: user.pin,
    });
    // 50,000 less 1,500 leaves 48,500.
    expect(await naira(sandbox, user.token)).toBe('48500.000000000000000000');
    // Done goes back to the bills; Home shows the service's balance without a reload.
    await button(page, 'Done').click();
    await expect(page.getByRole('heading', { name: 'Pay Bills' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦48,500.00') })).toBeVisible();
    await page.getByRole('tab', { name: 'Wallets' }).click();
    await expect(page.getByRole('button', { name: /^Nigerian Naira,/ })).toHaveAccessibleName(walletRowName('Nigerian Naira', '₦48,500.00'));
  });

  test('data: a plan from the service is bought at its own price', async ({ page, sandbox, apiCalls }) => {
    const user = await openBills(page, sandbox, 'Data');
    await expect(page.getByRole('heading', { name: 'Buy Data' })).toBeVisible();
    await page.getByLabel('Phone number').fill('08031234567');
    await button(page, 'Review').click();
    await expect(page.getByText('Select a plan')).toBeVisible();
    await pick(page, 'Data plan', 'MTN 5GB (30 days) — ₦3500');
    // The field is named with what it holds.
    await expect(page.getByRole('button', { name: 'Data plan, MTN 5GB (30 days) — ₦3500', exact: true })).toBeVisible();
    await button(page, 'Review').click();
    // No amount was typed in this test: the 3,500 comes from the chosen plan, and the plan's name
    // is listed here without its price.
    await expectReview(page, { Amount: '₦3,500.00', Fee: 'No fee', 'Total from your wallet': '₦3,500.00', Phone: '08031234567', Plan: 'MTN 5GB (30 days)' });
    expect(apiCalls.count('POST', '/bills')).toBe(0);
    await confirmWithPin(page, user.pin!, 'Buy Data');
    await expectResult(page, '₦3,500.00 data plan bought for 08031234567');
    expect(apiCalls.lastBody('POST', '/bills')).toEqual({
      category: 'data',
      biller_code: 'BIL108',
      item_code: 'MD143',
      provider_type: 'MTN 5GB (30 days)',
      customer_identifier: '08031234567',
      amount: '3500',
      pin: user.pin,
    });
    expect(await naira(sandbox, user.token)).toBe('46500.000000000000000000');
    await expectBalanceEverywhere(page, '₦46,500.00');
  });

  test('electricity: verify the meter, pay, and read the prepaid token in the dialog', async ({ page, sandbox, apiCalls }) => {
    const user = await openBills(page, sandbox, 'Electricity');
    await expect(page.getByRole('heading', { name: 'Pay Electricity' })).toBeVisible();
    // Nothing is chosen or typed yet, so the page must answer by itself and send no validation
    // request.
    await button(page, 'Verify').click();
    await expect(page.getByText('Select a disco and enter your meter number.')).toBeVisible();
    expect(apiCalls.count('POST', '/bills/validate-customer')).toBe(0);

    await pick(page, 'Electricity provider', 'Ikeja Electric Prepaid');
    await expect(page.getByRole('button', { name: 'Electricity provider, Ikeja Electric Prepaid', exact: true })).toBeVisible();
    await page.getByLabel('Meter number').fill('45012345678');
    await button(page, 'Verify').click();
    await expect(page.getByText(/^Customer: [A-Z]+ [A-Z]+$/)).toBeVisible();
    expect(apiCalls.lastBody('POST', '/bills/validate-customer')).toEqual({
      category: 'electricity',
      biller_code: 'BIL112',
      item_code: 'UB157',
      customer_identifier: '45012345678',
    });
    // The name is read from the page instead of being fixed here, so the same value can be looked
    // for in the review and in the posted customer_name.
    const customer = (await page.getByText(/^Customer: /).textContent())!.replace('Customer: ', '');

    await page.getByLabel('Amount (NGN)').fill('2250');
    await button(page, 'Review').click();
    await expectReview(page, { Amount: '₦2,250.00', Fee: 'No fee', 'Total from your wallet': '₦2,250.00', Meter: '45012345678', Customer: customer, Provider: 'Ikeja Electric Prepaid' });
    // The meter check has already posted to /bills/validate-customer, yet this count is 0: a path
    // given as a string does not take in longer paths that start with it.
    expect(apiCalls.count('POST', '/bills')).toBe(0);
    await confirmWithPin(page, user.pin!, 'Pay');
    await expectResult(page, '₦2,250.00 electricity paid for meter 45012345678');
    // The token, to copy and share.
    await expect(page.getByText(/^\d{4}(-\d{4}){4}$/)).toBeVisible();
    await expect(button(page, 'Copy prepaid token')).toBeVisible();
    await expect(button(page, 'Share prepaid token')).toBeVisible();
    // The user is new and has paid one bill, so the first entry is that bill.
    const [paid] = (await sandbox.get('/bills', user.token)).data as { status: string }[];
    expect(paid.status).toBe('successful');
    expect(apiCalls.count('POST', '/bills')).toBe(1);
    expect(apiCalls.lastBody('POST', '/bills')).toMatchObject({ category: 'electricity', customer_name: customer, amount: '2250' });
    expect(await naira(sandbox, user.token)).toBe('47750.000000000000000000');
    await expectBalanceEverywhere(page, '₦47,750.00');
  });

  test('electricity declined by the biller says so and charges nothing', async ({ page, sandbox }) => {
    const user = await openBills(page, sandbox, 'Electricity');
    await pick(page, 'Electricity provider', 'Abuja Electric Prepaid');
    // This meter passes verification, so the refusal comes after the PIN and exercises the payment
    // step, not the customer check.
    await page.getByLabel('Meter number').fill('45012349999');
    await button(page, 'Verify').click();
    await expect(page.getByText(/^Customer: /)).toBeVisible();
    await page.getByLabel('Amount (NGN)').fill('1000');
    await button(page, 'Review').click();
    await confirmWithPin(page, user.pin!, 'Pay');
    // Back on the form, with the reason and what was typed.
    await expect(page.getByText('The provider declined this payment — your wallet has been refunded.')).toBeVisible();
    await expect(page.getByLabel('Amount (NGN)')).toHaveValue('1000');
    // Compares the final sum with the full opening credit. It holds whether the money was taken
    // and returned or not taken at all.
    expect(await naira(sandbox, user.token)).toBe('50000.000000000000000000');
  });

  test('cable TV: a package, a verified smartcard, one payment at the package price', async ({ page, sandbox, apiCalls }) => {
    const user = await openBills(page, sandbox, 'Cable TV');
    await expect(page.getByRole('heading', { name: 'Pay Cable TV' })).toBeVisible();
    await pick(page, 'Package', 'GOtv Max — ₦8500');
    await page.getByLabel('Smartcard / IUC number').fill('7012345678');
    await button(page, 'Verify').click();
    await expect(page.getByText(/^Customer: /)).toBeVisible();
    // Editing the number asks for a new check.
    await page.getByLabel('Smartcard / IUC number').fill('701234567');
    await expect(button(page, 'Verify')).toBeVisible();
    // A count of zero means the name is gone from the page, not merely hidden, so a verified
    // customer cannot stand beside a different number.
    await expect(page.getByText(/^Customer: /)).toHaveCount(0);
    await page.getByLabel('Smartcard / IUC number').fill('7012345678');
    await button(page, 'Verify').click();
    const customer = (await page.getByText(/^Customer: /).textContent())!.replace('Customer: ', '');
    await button(page, 'Review').click();
    await expectReview(page, { Amount: '₦8,500.00', Fee: 'No fee', 'Total from your wallet': '₦8,500.00', Smartcard: '7012345678', Customer: customer, Package: 'GOtv Max' });
    await confirmWithPin(page, user.pin!, 'Pay');
    await expectResult(page, '₦8,500.00 cable TV paid for 7012345678');
    // Typing the first number again did not bring back its earlier result: it took a second
    // validation request, hence two checks for one payment.
    expect(apiCalls.count('POST', '/bills/validate-customer')).toBe(2);
    expect(apiCalls.count('POST', '/bills')).toBe(1);
    expect(apiCalls.lastBody('POST', '/bills')).toMatchObject({ category: 'cable_tv', biller_code: 'BIL122', item_code: 'CB188', amount: '8500' });
    expect(await naira(sandbox, user.token)).toBe('41500.000000000000000000');
    await expectBalanceEverywhere(page, '₦41,500.00');
  });
});
