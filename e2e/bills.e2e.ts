import { Page } from '@playwright/test';

import { button, openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { expectPeopleCanRead } from './support/readable';
import { SandboxApi } from './support/sandboxApi';

async function openBills(page: Page, sandbox: SandboxApi, tile: string) {
  const user = await sandbox.newUser({ credit: { NGN: '50000' } });
  await openSignedIn(page, user.token, '/');
  await button(page, 'Bills').click();
  await expect(page.getByRole('heading', { name: 'Pay Bills' })).toBeVisible();
  await button(page, tile).click();
  return user;
}

async function pick(page: Page, field: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

const naira = async (sandbox: SandboxApi, token: string) => (await sandbox.wallets(token)).NGN.balance;

test.describe('bills', () => {
  test('airtime: the rules first, then one payment and the naira leave the wallet', async ({ page, sandbox, apiCalls }) => {
    const user = await openBills(page, sandbox, 'Airtime');
    await expect(page.getByRole('heading', { name: 'Buy Airtime' })).toBeVisible();
    await page.getByLabel('Amount (NGN)').fill('abc');
    await button(page, 'Buy Airtime').click();
    await expect(page.getByText('Required')).toBeVisible();
    await expect(page.getByText('Enter a valid amount')).toBeVisible();
    await expect(page.getByText('Enter your PIN')).toBeVisible();
    expect(apiCalls.count('POST', '/bills')).toBe(0);

    await page.getByLabel('Phone number').fill(' 08031234567 ');
    await page.getByLabel('Amount (NGN)').fill('1500');
    // What the wallet holds, and what leaves it, before the PIN.
    await expect(page.getByText('Available: ₦50,000.00', { exact: true })).toBeVisible();
    await expect(page.getByText('You pay ₦1,500.00 to 08031234567', { exact: true })).toBeVisible();
    await expectPeopleCanRead(page, 'airtime');
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Buy Airtime').click();
    await expect(page.getByText('Airtime purchase successful')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pay Bills' })).toBeVisible();
    expect(apiCalls.count('POST', '/bills')).toBe(1);
    expect(apiCalls.lastBody('POST', '/bills')).toEqual({
      category: 'airtime',
      biller_code: 'AIRTIME',
      provider_type: 'AIRTIME',
      customer_identifier: '08031234567',
      amount: '1500',
      pin: user.pin,
    });
    expect(await naira(sandbox, user.token)).toBe('48500.000000000000000000');
  });

  test('data: a plan from the service is bought at its own price', async ({ page, sandbox, apiCalls }) => {
    const user = await openBills(page, sandbox, 'Data');
    await expect(page.getByRole('heading', { name: 'Buy Data' })).toBeVisible();
    await page.getByLabel('Phone number').fill('08031234567');
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Buy Data').click();
    await expect(page.getByText('Select a plan')).toBeVisible();
    await pick(page, 'Data plan', 'MTN 5GB (30 days) — ₦3500');
    await button(page, 'Buy Data').click();
    await expect(page.getByText('Data purchase successful')).toBeVisible();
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
  });

  test('electricity: verify the meter, pay, and read the prepaid token in the dialog', async ({ page, sandbox, apiCalls }) => {
    const user = await openBills(page, sandbox, 'Electricity');
    await expect(page.getByRole('heading', { name: 'Pay Electricity' })).toBeVisible();
    await button(page, 'Verify').click();
    await expect(page.getByText('Select a disco and enter your meter number.')).toBeVisible();
    expect(apiCalls.count('POST', '/bills/validate-customer')).toBe(0);

    await pick(page, 'Electricity provider', 'Ikeja Electric Prepaid');
    await page.getByLabel('Meter number').fill('45012345678');
    await button(page, 'Verify').click();
    await expect(page.getByText(/^Customer: [A-Z]+ [A-Z]+$/)).toBeVisible();
    expect(apiCalls.lastBody('POST', '/bills/validate-customer')).toEqual({
      category: 'electricity',
      biller_code: 'BIL112',
      item_code: 'UB157',
      customer_identifier: '45012345678',
    });
    const customer = (await page.getByText(/^Customer: /).textContent())!.replace('Customer: ', '');

    await page.getByLabel('Amount (NGN)').fill('2250');
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Pay').click();
    await expect(page.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
    await expect(page.getByText(/^Your prepaid token:\s*\d{4}(-\d{4}){4}$/)).toBeVisible();
    const [paid] = (await sandbox.get('/bills', user.token)).data as { status: string }[];
    expect(paid.status).toBe('successful');
    expect(apiCalls.count('POST', '/bills')).toBe(1);
    expect(apiCalls.lastBody('POST', '/bills')).toMatchObject({ category: 'electricity', customer_name: customer, amount: '2250' });
    expect(await naira(sandbox, user.token)).toBe('47750.000000000000000000');

    await button(page, 'Done').click();
    await expect(page.getByRole('heading', { name: 'Pay Bills' })).toBeVisible();
  });

  test('electricity declined by the biller says so and charges nothing', async ({ page, sandbox }) => {
    const user = await openBills(page, sandbox, 'Electricity');
    await pick(page, 'Electricity provider', 'Abuja Electric Prepaid');
    await page.getByLabel('Meter number').fill('45012349999');
    await button(page, 'Verify').click();
    await expect(page.getByText(/^Customer: /)).toBeVisible();
    await page.getByLabel('Amount (NGN)').fill('1000');
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Pay').click();
    await expect(page.getByRole('heading', { name: 'Payment failed' })).toBeVisible();
    await expect(page.getByText('The provider declined this payment — your wallet has been refunded.')).toBeVisible();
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
    await expect(page.getByText(/^Customer: /)).toHaveCount(0);
    await page.getByLabel('Smartcard / IUC number').fill('7012345678');
    await button(page, 'Verify').click();
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Pay').click();
    await expect(page.getByText('Cable TV subscription successful')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pay Bills' })).toBeVisible();
    expect(apiCalls.count('POST', '/bills/validate-customer')).toBe(2);
    expect(apiCalls.count('POST', '/bills')).toBe(1);
    expect(apiCalls.lastBody('POST', '/bills')).toMatchObject({ category: 'cable_tv', biller_code: 'BIL122', item_code: 'CB188', amount: '8500' });
    expect(await naira(sandbox, user.token)).toBe('41500.000000000000000000');
  });
});
