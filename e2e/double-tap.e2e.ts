/*
 * Runs one double-tap scenario against several payment forms and checks that the money moves once.
 * Each table entry drives its form up to the last button and returns that button's name; the
 * shared test body then double-clicks it, waits for the success text, counts the requests and
 * reads the wallets. A new user with the same starting credit is made for each entry, so the
 * checks can compare against fixed balances.
 */
import { Page } from '@playwright/test';

import { button, openSignedIn, openWallet } from './support/app';
import { expect, test } from './support/fixtures';
import { SandboxApi, TestUser } from './support/sandboxApi';

interface Case {
  name: string;
  /** Fills the form up to the last tap, which is a double tap on the returned button name. */
  prepare(page: Page, user: TestUser, sandbox: SandboxApi): Promise<string>;
  done: RegExp;
  /**
   * Method and path, spread into `apiCalls.count`, so the order of the two matters.
   */
  request: [string, string];
  /** What the sandbox must hold afterwards: the money moved once. */
  check(sandbox: SandboxApi, token: string): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'Withdraw (XRP)',
    async prepare(page, user) {
      await openWallet(page, 'XRP');
      await button(page, 'Withdraw').click();
      await page.getByLabel('Amount').fill('10');
      await page.getByLabel('XRP destination address').fill('rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh');
      await button(page, 'Review').click();
      await page.getByLabel('Transaction PIN').fill(user.pin!);
      return 'Withdraw';
    },
    done: /^XRP 10\.000000 to rHb9CJ…wdtyTh is on its way$/,
    request: ['POST', '/withdrawals/crypto'],
    // One withdrawal of 10 locks 10.1 XRP; a second one going through would lock more.
    check: async (sandbox, token) => expect((await sandbox.wallets(token)).XRP.locked).toBe('10.100000000000000000'),
  },
  {
    name: 'Send (transfer)',
    async prepare(page, user, sandbox) {
      const friend = await sandbox.newUser({ pin: null });
      await openWallet(page, 'Nigerian Naira');
      await button(page, 'Send').click();
      await page.getByLabel('Recipient email or phone').fill(friend.email);
      await button(page, 'Look up recipient').click();
      await page.getByLabel('Amount').fill('10');
      await button(page, 'Review').click();
      await page.getByLabel('Transaction PIN').fill(user.pin!);
      return 'Send';
    },
    done: /^₦10\.00 sent to /,
    request: ['POST', '/transfers'],
    // 50000 - 10 = 49990; a transfer sent twice would leave 49980.
    check: async (sandbox, token) => expect((await sandbox.wallets(token)).NGN.balance).toBe('49990.000000000000000000'),
  },
  {
    name: 'Buy Airtime',
    async prepare(page, user) {
      await button(page, 'Bills').click();
      await button(page, 'Airtime').click();
      await page.getByLabel('Phone number').fill('08031234567');
      await page.getByLabel('Amount (NGN)').fill('100');
      await button(page, 'Review').click();
      await page.getByLabel('Transaction PIN').fill(user.pin!);
      return 'Buy Airtime';
    },
    done: /^₦100\.00 airtime sent to 08031234567$/,
    request: ['POST', '/bills'],
    check: async (sandbox, token) => expect((await sandbox.wallets(token)).NGN.balance).toBe('49900.000000000000000000'),
  },
];

test.describe('a double tap sends once', () => {
  for (const c of cases) {
    test(c.name, async ({ page, sandbox, apiCalls }) => {
      const user = await sandbox.newUser({ credit: { NGN: '50000', XRP: '100' }, kyc: true });
      await openSignedIn(page, user.token, '/');
      const last = await c.prepare(page, user, sandbox);
      await button(page, last).dblclick();
      await expect(page.getByText(c.done)).toBeVisible();
      // The success text can appear while a second request is still on its way. Waiting for the
      // network to go quiet lets that request reach the count below.
      await page.waitForLoadState('networkidle');
      expect(apiCalls.count(...c.request)).toBe(1);
      await c.check(sandbox, user.token);
    });
  }
});
