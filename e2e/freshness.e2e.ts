import { Page } from '@playwright/test';

import { button, openSignedIn, openWallet, walletCardName, walletRowName } from './support/app';
import { ApiCalls, expect, test } from './support/fixtures';

/** Requests still waiting for their answer, so a step ends only once the page has read what it reads. */
function inFlight(page: Page): () => number {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

/** The reads (method and path, in order) a step caused, once the page is quiet again. */
async function readsOf(apiCalls: ApiCalls, open: () => number, step: () => Promise<void>): Promise<string[]> {
  const from = apiCalls.list.length;
  await step();
  await expect.poll(open).toBe(0);
  return apiCalls.list.slice(from).map((c) => `${c.method} ${c.path}`);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

test.describe('what each showing reads', () => {
  test('a tab or page shown reads only what was not read a moment ago; a page above it closing reads nothing more', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '5000' } });
    const open = inFlight(page);
    const walk: [string, string[]][] = [];
    const step = async (name: string, run: () => Promise<void>) => walk.push([name, (await readsOf(apiCalls, open, run)).sort()]);

    // The page's clock, so the step half a minute later needs no real wait.
    await page.clock.install();
    await step('home opens', async () => {
      await openSignedIn(page, user.token, '/');
      await expect(page.getByText('Quick actions')).toBeVisible();
      // The balances come first; the histories behind Recent activity follow once they are in.
      await expect(page.getByText('Money you add, send or receive shows here.').or(page.getByTestId('recent-activity-row').first())).toBeVisible();
    });
    await step('notifications open', async () => {
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    });
    await step('notifications close', async () => {
      await back(page);
      await expect(page.getByText('Quick actions')).toBeVisible();
    });
    await step('wallets chosen', async () => {
      await tab(page, 'Wallets');
      await expect(page.getByRole('button', { name: /^Nigerian Naira,/ })).toBeVisible();
    });
    await step('wallet opens', async () => {
      await openWallet(page, 'Nigerian Naira');
      await expect(page.getByText('Wallet details')).toBeVisible();
    });
    await step('wallet closes', async () => {
      await back(page);
      await expect(page.getByRole('button', { name: /^Nigerian Naira,/ })).toBeVisible();
    });
    await step('activity chosen', async () => {
      await tab(page, 'Activity');
      await expect(page.getByRole('heading', { name: 'Activity' })).toBeVisible();
    });
    await step('profile chosen', async () => {
      await tab(page, 'Profile');
      await expect(page.getByText('Identity Verification')).toBeVisible();
    });
    await step('home chosen', async () => {
      await tab(page, 'Home');
      await expect(page.getByText('Quick actions')).toBeVisible();
    });
    await step('kyc opens', async () => {
      await button(page, 'Verify your identity, Increase your transaction limits').click();
      await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible();
    });
    await step('kyc closes', async () => {
      await back(page);
      await expect(page.getByText('Quick actions')).toBeVisible();
    });
    await step('wallets chosen half a minute later', async () => {
      await page.clock.fastForward(30_000);
      await tab(page, 'Wallets');
      await expect(page.getByRole('button', { name: /^Nigerian Naira,/ })).toBeVisible();
    });

    const total = walk.reduce((n, [, reads]) => n + reads.length, 0);
    await test.info().attach('reads per step', { body: JSON.stringify({ total, walk }, null, 1), contentType: 'application/json' });
    // What a showing reads: what it shows that was not read in the last 30 s (the client's freshness window), and
    // what must be current when it opens (a wallet's balance, the identity review). Home's recent activity reads the four lists
    // that the Activity tab then shows as they are.
    expect(Object.fromEntries(walk)).toEqual({
      // Home: the identity state, the wallets, the bell's count and the four histories behind its recent activity.
      'home opens': ['GET /auth/me', 'GET /deposits', 'GET /kyc', 'GET /notifications/unread-count', 'GET /remittances', 'GET /transfers', 'GET /wallets', 'GET /withdrawals'],
      'notifications open': ['GET /notifications'],
      'notifications close': [],
      'wallets chosen': [],
      // A page that acts on balances reads them as it opens, for money that arrived from elsewhere.
      'wallet opens': ['GET /wallets'],
      'wallet closes': [],
      'activity chosen': [],
      // The identity review is decided by the service: its state is read whenever Profile is chosen.
      'profile chosen': ['GET /kyc'],
      'home chosen': [],
      'kyc opens': ['GET /kyc'],
      'kyc closes': [],
      'wallets chosen half a minute later': ['GET /wallets'],
    });
  });

  test('a transfer made a moment ago: Activity shows it when its tab is shown again, and every balance is the new one', async ({ page, sandbox }) => {
    const sender = await sandbox.newUser({ credit: { NGN: '5000' } });
    const recipient = await sandbox.newUser({ pin: null, firstName: 'Femi', lastName: 'Receiver' });
    await openSignedIn(page, sender.token, '/');
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦5,000.00') })).toBeVisible();
    await tab(page, 'Activity');
    await page.getByRole('tab', { name: 'Transfers' }).click();
    await expect(page.getByText('Nothing here yet')).toBeVisible();

    await openWallet(page, 'Nigerian Naira');
    await button(page, 'Send').click();
    await page.getByLabel('Recipient email or phone').fill(recipient.email);
    await button(page, 'Look up recipient').click();
    await expect(page.getByText('Femi Receiver')).toBeVisible();
    await page.getByLabel('Amount').fill('1250.50');
    await button(page, 'Review').click();
    await page.getByLabel('Transaction PIN').fill(sender.pin!);
    await button(page, 'Send').click();
    await expect(page.getByRole('heading', { name: '₦1,250.50 sent to Femi Receiver' })).toBeVisible();
    await button(page, 'Done').click();
    await back(page);

    // No pull anywhere: what the transfer changed is read again by itself.
    await expect(page.getByRole('button', { name: /^Nigerian Naira,/ })).toHaveAccessibleName(walletRowName('Nigerian Naira', '₦3,749.50'));
    await tab(page, 'Activity');
    await page.getByRole('tab', { name: 'Transfers' }).click();
    await expect(page.getByText('To Femi Receiver').filter({ visible: true })).toBeVisible();
    await tab(page, 'Home');
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦3,749.50') })).toBeVisible();
    await openWallet(page, 'Nigerian Naira');
    await expect(page.getByText('₦3,749.50', { exact: true }).filter({ visible: true })).toBeVisible();
  });

  test('a bill paid from a page above Home: Home shows the new balance when that page closes, without a pull', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '50000' } });
    await openSignedIn(page, user.token, '/');
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦50,000.00') })).toBeVisible();
    await button(page, 'Bills').click();
    await button(page, 'Airtime').click();
    await page.getByLabel('Phone number').fill('08031234567');
    await page.getByLabel('Amount (NGN)').fill('1500');
    await button(page, 'Review').click();
    await page.getByLabel('Transaction PIN').fill(user.pin!);
    await button(page, 'Buy Airtime').click();
    await expect(page.getByRole('heading', { name: '₦1,500.00 airtime sent to 08031234567' })).toBeVisible();
    await button(page, 'Done').click();
    await expect(page.getByRole('heading', { name: 'Pay Bills' })).toBeVisible();
    const before = apiCalls.count('GET', '/wallets');
    await back(page);
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦48,500.00') })).toBeVisible();
    // Read once after the payment, while the page was above; closing it asks nothing again.
    expect(apiCalls.count('GET', '/wallets')).toBe(before);
  });
});
