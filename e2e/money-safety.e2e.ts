import { Page, Route } from '@playwright/test';

import { button, openSignedIn } from './support/app';
import { UNREACHABLE } from './support/faults';
import { expect, test } from './support/fixtures';
import { fillAndSend, lookUpRecipient, ngnBalance, openSendNgn } from './support/payments';
import type { SandboxApi } from './support/sandboxApi';

const UNCONFIRMED = "We couldn't confirm this payment. Check Activity before you try again.";
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

async function toTransfer(page: Page, sandbox: SandboxApi) {
  const people = await openSendNgn(page, sandbox);
  await lookUpRecipient(page, people.recipient);
  return people;
}

test.describe('a payment whose answer is lost or late', () => {
  test('the connection breaks after the service paid: one payment, the unconfirmed message, a retry that moves nothing more', async ({ page, sandbox, apiCalls }) => {
    const { sender } = await toTransfer(page, sandbox);
    // The request reaches the service and is carried out; the answer never reaches the page.
    await page.route('**/api/v1/transfers', async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await fillAndSend(page, '500', sender.pin!);
    await expect(page.getByText(UNCONFIRMED)).toBeVisible();
    await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
    expect(await ngnBalance(sandbox, sender.token)).toMatch(/^4500(\.0+)?$/);

    // Tapping Send again with the same form sends the same key: the service answers as before and pays nothing more.
    await page.unroute('**/api/v1/transfers');
    await button(page, 'Send').click();
    await expect(page.getByText(/^Sent! Ref: TRF\S+$/)).toBeVisible();
    const posts = apiCalls.of('POST', '/transfers');
    expect(posts).toHaveLength(2);
    const keys = posts.map((p) => p.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{16,}$/i);
    expect(keys[1]).toBe(keys[0]);
    expect(await ngnBalance(sandbox, sender.token)).toMatch(/^4500(\.0+)?$/);
  });

  test('a success whose answer cannot be read says the payment could not be confirmed', async ({ page, sandbox }) => {
    const { sender } = await toTransfer(page, sandbox);
    await page.route('**/api/v1/transfers', async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      await route.fulfill({ response, body: '<html>OK</html>', contentType: 'text/html' });
    });
    await fillAndSend(page, '500', sender.pin!);
    await expect(page.getByText(UNCONFIRMED)).toBeVisible();
    expect(await ngnBalance(sandbox, sender.token)).toMatch(/^4500(\.0+)?$/);
  });

  test('an answer that takes 16 s is waited for and shown as the success it is', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    const { sender } = await toTransfer(page, sandbox);
    await page.route('**/api/v1/transfers', async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The service pays at once; its answer arrives 16 s later.
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 16_000));
      await route.fulfill({ response }).catch(() => undefined);
    });
    await fillAndSend(page, '700', sender.pin!);
    await expect(page.getByText(/^Sent! Ref: TRF\S+$/)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
    expect(await ngnBalance(sandbox, sender.token)).toMatch(/^4300(\.0+)?$/);
  });

  test('a payment tapped while offline never left: the connection message, and nothing paid', async ({ page, sandbox, apiCalls }) => {
    const { sender } = await toTransfer(page, sandbox);
    await page.context().setOffline(true);
    await fillAndSend(page, '500', sender.pin!);
    await expect(page.getByText(UNREACHABLE)).toBeVisible();
    await page.context().setOffline(false);
    expect(apiCalls.count('POST', '/transfers')).toBeLessThanOrEqual(1);
    expect(await ngnBalance(sandbox, sender.token)).toMatch(/^5000(\.0+)?$/);
  });
});

test.describe('a session the service ends', () => {
  test('an expired token signs out once, to the login screen with one message', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '100' }, firstName: 'Ngozi' });
    await openSignedIn(page, user.token, '/');
    await expect(page.getByRole('heading', { name: 'Hi, Ngozi' })).toBeVisible();
    // Home's own reads come first: one refused on a slow start would end the session before the tab is tapped.
    await expect(page.getByRole('heading', { name: 'Recent activity' })).toBeVisible();
    await apiCalls.settled();
    await sandbox.hook('/tokens/expire', { email: user.email });
    // The Wallets tab asks for several things at once; every one is refused.
    await page.getByRole('tab', { name: 'Wallets' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(1);
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
    // Signed out on the device only: nothing more was asked of the service.
    expect(apiCalls.count('POST', '/auth/logout')).toBe(0);

    // Signing in again puts the message away.
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('heading', { name: 'Hi, Ngozi' })).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  });
});

test.describe('a link from outside', () => {
  for (const [what, link] of [
    ['a gateway deposit', '/deposit/NGN/provider/flutterwave_card?amount=4999'],
    ['a bank-transfer deposit', '/deposit/NGN/bank-transfer?amount=777'],
  ] as const) {
    for (const meDelay of [0, 1500]) {
      test(`to ${what}, with the session restored ${meDelay ? 'late' : 'at once'}, lands on the dashboard and starts nothing`, async ({ page, sandbox, apiCalls }) => {
        const user = await sandbox.newUser({ firstName: 'Ngozi' });
        if (meDelay) {
          await page.route('**/api/v1/auth/me', async (route) => {
            await new Promise((r) => setTimeout(r, meDelay));
            await route.continue().catch(() => undefined);
          });
        }
        await openSignedIn(page, user.token, link);
        await expect(page.getByRole('heading', { name: 'Hi, Ngozi' })).toBeVisible();
        await expect(page).toHaveURL(/\/dashboard$/);
        expect(apiCalls.list.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([]);
        expect(apiCalls.count('POST', /^\/deposits/)).toBe(0);
      });
    }
  }
});
