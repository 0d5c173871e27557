/*
 * Drives the app in a browser through payments that go wrong, a session that expires and deposit
 * links opened from outside, and compares what the screen says with what the service really did.
 * Most payment tests put a route handler between the page and the service, so that a request can
 * be carried out while its answer is lost, garbled or late. Balances, transfer lists and
 * idempotency keys are then read apart from the screen, since a page showing the right words could
 * still have paid twice. The handler must be in place before the PIN is confirmed, and removed
 * before a retry that should get its answer.
 */
import { Page, Route } from '@playwright/test';

import { button, openSignedIn, openWallet, walletCardName } from './support/app';
import { UNREACHABLE } from './support/faults';
import { expect, test } from './support/fixtures';
import { confirmWithPin, expectResult, fillAndReview, fillAndSend, lookUpRecipient, ngnBalance, openSendNgn, UNCONFIRMED_HEADLINE } from './support/payments';
import type { SandboxApi, TestUser } from './support/sandboxApi';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * Stops once the recipient is looked up, with no amount entered, so each test can still install
 * its route handler before anything is sent. The returned sender carries the token and PIN needed
 * later.
 */
async function toTransfer(page: Page, sandbox: SandboxApi) {
  const people = await openSendNgn(page, sandbox);
  await lookUpRecipient(page, people.recipient);
  return people;
}

/** The request reaches the service and is carried out; the answer never reaches the page. */
async function cutAnswersOfTransfers(page: Page): Promise<void> {
  await page.route('**/api/v1/transfers', async (route: Route) => {
    // Requests to this address with another method pass through untouched; just the sending of
    // money loses its answer.
    if (route.request().method() !== 'POST') return route.continue();
    // The order matters: the fetch lets the service make the payment, and the abort then shows the
    // page a dropped connection. Aborting without it would leave nothing paid, and the balance of
    // 4500 expected later would never come about.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/**
 * The list is filtered by direction so that a transfer received by the same user could not be
 * counted as a payment made.
 */
const sentTransfers = async (sandbox: SandboxApi, token: string) => ((await sandbox.get('/transfers', token)).data as { direction: string }[]).filter((t) => t.direction === 'sent');

/** From the NGN wallet's page (or, when it is not open, the tabs) to its send page, the same payment filled to its review. */
async function refillSamePayment(page: Page, recipient: TestUser): Promise<void> {
  const walletPage = page.getByRole('heading', { name: 'NGN Wallet' });
  // isVisible on the next line answers at once without waiting, so one of the two starting points
  // must be on screen first. first() keeps the locator to a single element if both are showing.
  await expect(walletPage.or(page.getByRole('tab', { name: 'Wallets' })).first()).toBeVisible();
  if (!(await walletPage.isVisible())) await openWallet(page, 'Nigerian Naira');
  await button(page, 'Send').click();
  await lookUpRecipient(page, recipient);
  await fillAndReview(page, '500');
  // Seeing this notice before the PIN is typed proves that the refilled form was matched to the
  // earlier payment, not taken as a new one.
  await expect(page.getByText(/^You already tried this payment at .+ and we couldn't confirm it/)).toBeVisible();
}

test.describe('a payment whose answer is lost after the service paid', () => {
  // The requests of the new page a cold start opens (the fixture records the first page's).
  const coldStartKeys: string[] = [];
  // Each way starts on the unconfirmed-payment screen and ends with the payment submitted a second
  // time. All but the cold start leave the result on the page they were given, where the shared
  // test body checks it.
  const ways: { name: string; again: (page: Page, recipient: TestUser, pin: string) => Promise<void> }[] = [
    {
      name: "the browser's Back, the same form and the PIN typed again",
      again: async (page, recipient, pin) => {
        await page.goBack();
        await refillSamePayment(page, recipient);
        await confirmWithPin(page, pin, 'Send');
      },
    },
    {
      name: 'Back, and the form filled again',
      again: async (page, recipient, pin) => {
        await button(page, 'Back').click();
        await refillSamePayment(page, recipient);
        await confirmWithPin(page, pin, 'Send');
      },
    },
    {
      name: 'a reload, and the form filled again',
      again: async (page, recipient, pin) => {
        // This is a full page load, so whatever the app held in memory is gone and the payment can
        // be recognised only from what was kept in storage.
        await page.goto('/dashboard');
        // Home shows the payment still unconfirmed.
        await expect(page.getByRole('button', { name: /^We couldn't confirm a payment, ₦500\.00 to Femi Receiver,/ })).toBeVisible();
        await refillSamePayment(page, recipient);
        await confirmWithPin(page, pin, 'Send');
      },
    },
    {
      name: 'a cold start (a new page, the same storage), then Check status from Home',
      again: async (page, _recipient, pin) => {
        // A page from the same context shares its localStorage, which is how the kept payment and
        // the session reach it.
        const fresh = await page.context().newPage();
        // The listener is attached before the first navigation, so no transfer request of the new
        // page can be missed.
        fresh.on('request', (r) => {
          if (r.method() === 'POST' && r.url().endsWith('/api/v1/transfers')) coldStartKeys.push(r.headers()['idempotency-key']);
        });
        await page.close();
        await fresh.goto('/dashboard');
        await fresh.getByRole('button', { name: /^We couldn't confirm a payment, ₦500\.00 to Femi Receiver,/ }).click();
        await expect(fresh.getByRole('heading', { name: UNCONFIRMED_HEADLINE })).toBeVisible();
        // The PIN was never stored: it is asked again.
        await fresh.getByLabel('Transaction PIN').fill(pin);
        await button(fresh, 'Check status').click();
        // The result has to be checked here, because the original page is closed and the test body
        // cannot look at it.
        await expectResult(fresh, '₦500.00 sent to Femi Receiver');
        await button(fresh, 'Done').click();
        await expect(fresh.getByRole('button', { name: /^Payment not confirmed/ })).toHaveCount(0);
      },
    },
  ];

  for (const way of ways) {
    test(`${way.name}: the same key goes again, exactly one payment, and the true outcome shows`, async ({ page, sandbox, apiCalls }) => {
      const { sender, recipient } = await toTransfer(page, sandbox);
      await cutAnswersOfTransfers(page);
      await fillAndSend(page, '500', sender.pin!);
      await expect(page.getByRole('heading', { name: UNCONFIRMED_HEADLINE })).toBeVisible();
      await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
      // The service has already taken the money while the screen says unconfirmed: 5000 - 500 =
      // 4500. The pattern accepts the figure with or without trailing zero decimals.
      expect(await ngnBalance(sandbox, sender.token)).toMatch(/^4500(\.0+)?$/);
      // Kept outside the screen, without the PIN.
      const kept = await page.evaluate(() => window.localStorage.getItem('pending_payments'));
      expect(kept).toContain('"kind":"transfer"');
      expect(kept).not.toContain(sender.pin!);
      // From here on answers reach the page again; with the handler still in place the second
      // attempt would be cut off too. The wait option lets a handler that is still running finish
      // first.
      await page.unrouteAll({ behavior: 'wait' });

      await way.again(page, recipient, sender.pin!);
      if (!way.name.startsWith('a cold start')) await expectResult(page, '₦500.00 sent to Femi Receiver');
      // splice(0) empties the shared array as it reads it, so keys from one test cannot leak into
      // the next one in the same worker.
      const keys = [...apiCalls.of('POST', '/transfers').map((p) => p.headers['idempotency-key']), ...coldStartKeys.splice(0)];
      // Two keys mean one cut request and one repeat. In the cold start the first comes from the
      // fixture's record and the second from the new page's listener.
      expect(keys).toHaveLength(2);
      expect(keys[0]).toMatch(/^[0-9a-f-]{16,}$/i);
      expect(keys[1]).toBe(keys[0]);
      expect(await sentTransfers(sandbox, sender.token)).toHaveLength(1);
      // Still 4500 after the repeat; a second payment would have left 4000.
      expect(await ngnBalance(sandbox, sender.token)).toMatch(/^4500(\.0+)?$/);
    });
  }

  test('an exchange whose answer is lost: the same conversion on a new quote checks the first one, and converts once', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '50000' } });
    await openSignedIn(page, user.token, '/');
    // Ends at the review and leaves the PIN to the caller, so the second run can check the
    // "already tried" notice in between.
    const convert = async () => {
      await button(page, 'Exchange').click();
      await page.getByRole('button', { name: 'From', exact: true }).click();
      await page.getByRole('menuitem', { name: 'NGN', exact: true }).click();
      await page.getByRole('button', { name: 'To', exact: true }).click();
      await page.getByRole('menuitem', { name: 'CAD', exact: true }).click();
      await page.getByLabel('Amount to convert').fill('10000');
      await button(page, 'Get Quote').click();
      await button(page, 'Review').click();
    };
    await page.route('**/api/v1/exchange/execute', async (route: Route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await convert();
    await confirmWithPin(page, user.pin!, 'Confirm Conversion');
    await expect(page.getByRole('heading', { name: UNCONFIRMED_HEADLINE })).toBeVisible();
    await page.unrouteAll({ behavior: 'wait' });
    await button(page, 'Done').click();
    await expect(page.getByRole('button', { name: /^We couldn't confirm a payment, ₦10,000\.00/ })).toBeVisible();

    await convert();
    await expect(page.getByText(/^You already tried this payment at/)).toBeVisible();
    await confirmWithPin(page, user.pin!, 'Confirm Conversion');
    await expectResult(page, /^₦10,000\.00 converted to CA\$/);
    const calls = apiCalls.of('POST', '/exchange/execute');
    // Comparing with the first key listed twice checks two things at once: exactly two execute
    // calls were made, and both carried the same key.
    expect(calls.map((c) => c.headers['idempotency-key'])).toEqual([calls[0].headers['idempotency-key'], calls[0].headers['idempotency-key']]);
    // Each run of convert asks for its own quote, so the key stayed the same even though the quote
    // was new.
    expect(apiCalls.count('POST', '/exchange/quote')).toBe(2);
    // 50000 - 10000 = 40000; converting twice would have left 30000. The balance is compared as an
    // exact string, with all its decimals.
    expect((await sandbox.wallets(user.token)).NGN.balance).toBe('40000.000000000000000000');
    await button(page, 'Done').click();
    await expect(page.getByRole('button', { name: /^Payment not confirmed/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦40,000.00') })).toBeVisible();
  });

  test('a success whose answer cannot be read says the payment could not be confirmed', async ({ page, sandbox }) => {
    const { sender } = await toTransfer(page, sandbox);
    await page.route('**/api/v1/transfers', async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      // The status and headers of the real answer are kept and just the body and content type are
      // replaced, so the page sees a success it cannot parse.
      await route.fulfill({ response, body: '<html>OK</html>', contentType: 'text/html' });
    });
    await fillAndSend(page, '500', sender.pin!);
    await expect(page.getByRole('heading', { name: UNCONFIRMED_HEADLINE })).toBeVisible();
    await expect(button(page, 'Check status')).toBeVisible();
    expect(await ngnBalance(sandbox, sender.token)).toMatch(/^4500(\.0+)?$/);
  });

  test('sign-out forgets an unconfirmed payment', async ({ page, sandbox }) => {
    const { sender } = await toTransfer(page, sandbox);
    await cutAnswersOfTransfers(page);
    await fillAndSend(page, '500', sender.pin!);
    await expect(page.getByRole('heading', { name: UNCONFIRMED_HEADLINE })).toBeVisible();
    await button(page, 'Done').click();
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page, 'Log out').click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // The kept payment lives in the browser's storage, not under the session, so signing out has
    // to remove it or the next person to sign in on this device could meet it.
    expect(await page.evaluate(() => window.localStorage.getItem('pending_payments'))).toBeNull();
  });

  test('an answer that takes 16 s is waited for and shown as the success it is', async ({ page, sandbox }) => {
    // The delayed answer alone takes 16 s and the heading may be waited for up to 30 s, on top of
    // the setup.
    test.setTimeout(90_000);
    const { sender } = await toTransfer(page, sandbox);
    await page.route('**/api/v1/transfers', async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The service pays at once; its answer arrives 16 s later.
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 16_000));
      // If the page has already dropped the request or closed by now, fulfilling fails; that is
      // swallowed so that the assertions below decide the outcome.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await fillAndSend(page, '700', sender.pin!);
    await expect(page.getByRole('heading', { name: '₦700.00 sent to Femi Receiver' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
    expect(await ngnBalance(sandbox, sender.token)).toMatch(/^4300(\.0+)?$/);
  });

  test('a payment tapped while offline never left: the connection message, and nothing paid', async ({ page, sandbox, apiCalls }) => {
    const { sender } = await toTransfer(page, sandbox);
    await fillAndReview(page, '500');
    // The connection is cut after the review, so the recipient lookup and the form work normally
    // and just the sending meets the failure.
    await page.context().setOffline(true);
    await confirmWithPin(page, sender.pin!, 'Send');
    await expect(page.getByText(UNREACHABLE)).toBeVisible();
    await page.context().setOffline(false);
    // The browser may report an attempt that failed before leaving, so none or one is accepted;
    // two would mean the app had retried by itself.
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
    // The token is expired at the service while the app still holds its copy, so the app learns of
    // it from the next refused read.
    await sandbox.hook('/tokens/expire', { email: user.email });
    // The balances were read a moment ago, so the Wallets tab asks nothing; the bell's page reads its list, and is refused.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Exactly one, so a message repeated for several refused requests would fail here.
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
    // With 0 no handler is installed; with 1500 the answer about the signed-in user is held back
    // 1.5 s, so the link is handled while the session is still being restored. Two links and two
    // delays give four tests.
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
        // Comparing the paths with an empty list, not just a count, makes a failure name the
        // request that was sent.
        expect(apiCalls.list.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([]);
        expect(apiCalls.count('POST', /^\/deposits/)).toBe(0);
      });
    }
  }
});
