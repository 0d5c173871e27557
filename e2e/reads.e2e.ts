/*
 * Drives the app in a browser against sandbox accounts and checks what its screens claim when
 * reads fail, deposits end, an identity check is rejected, a PIN changes or money is on hold. A
 * test creates a user through `sandbox`, opens the app with that user's token, then compares the
 * page's text with the requests recorded in `apiCalls` or with what the service itself reports.
 * Failures are injected with `page.route`, so a route has to be in place before the read it should
 * hit and gone before a retry can succeed.
 */
import type { Page, Route } from '@playwright/test';

import { button, openSignedIn, openWallet, walletCardName, walletRowName } from './support/app';
import { unreachable } from './support/faults';
import { ApiCalls, expect, test } from './support/fixtures';

/**
 * Answered inside the browser's network layer, so the request never reaches the sandbox. The
 * user's wallets stay as they were, and the true balance is there to read once the route is
 * removed.
 */
const serverError = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server Error' }) });
/**
 * Without `exact`, the name matches as a case-insensitive substring; two tabs sharing the word
 * would make the click fail as ambiguous. It returns the click's promise, so callers must await
 * it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** The GET /wallets the page sends from now on, counted once everything it has sent is answered. */
async function walletReadsFrom(apiCalls: ApiCalls): Promise<() => Promise<number>> {
  // Settling first puts reads already under way into the baseline. Otherwise a late one could be
  // charged to the step being tested.
  await apiCalls.settled();
  const from = apiCalls.count('GET', '/wallets');
  // Each call gives the total since the baseline, not since the previous call. The test below sees
  // 0, then 1 after a retry, then 3 once Wallets and Home have each been shown.
  return async () => {
    await apiCalls.settled();
    return apiCalls.count('GET', '/wallets') - from;
  };
}

test.describe('a read that fails is never shown as a fact, and is not asked again in a loop', () => {
  test('/wallets answering 500 from the start: Home says so once, asks again only when told to or shown again', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '5000' } });
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock. Timers made on the real one would not follow `runFor`.
    await page.clock.install();
    // The glob has to match the whole URL, so requests to longer paths under `/wallets` are not
    // caught by it.
    await page.route('**/api/v1/wallets', serverError);
    await openSignedIn(page, user.token, '/');
    await expect(page.getByText("Couldn't load your balances")).toBeVisible();
    // The user holds ₦5,000, so a zero here would be a failed read presented as a balance.
    await expect(page.getByText('₦0.00')).toHaveCount(0);
    await apiCalls.settled();
    // One read at the start; a failure starts none by itself, now or minutes later.
    expect(apiCalls.count('GET', '/wallets')).toBe(1);
    await page.clock.runFor(120_000);
    const reads = await walletReadsFrom(apiCalls);
    expect(await reads()).toBe(0);

    await button(page, 'Try again').click();
    await expect(page.getByText("Couldn't load your balances")).toBeVisible();
    // The same message was on screen before the tap, so seeing it doesn't prove that the retry has
    // ended. `reads()` waits for the requests to settle before it counts.
    expect(await reads()).toBe(1);
    await tab(page, 'Wallets');
    await expect(page.getByText("Couldn't load your wallets")).toBeVisible();
    await tab(page, 'Home');
    await expect(page.getByText("Couldn't load your balances")).toBeVisible();
    // Each showing of a tab reads once.
    expect(await reads()).toBe(3);

    // `wait` lets handlers that are already running finish, so no 500 is still being answered
    // after the routes are gone. The next tap then reaches the sandbox.
    await page.unrouteAll({ behavior: 'wait' });
    await button(page, 'Try again').click();
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦5,000.00') })).toBeVisible();
    await test.info().attach('GET /wallets while it failed', { body: String(apiCalls.count('GET', '/wallets')), contentType: 'text/plain' });
  });

  test('a refresh that fails keeps the balances, marked with the time of the last good read, on Home and Wallets', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ credit: { NGN: '5000' } });
    // The page's clock: the tab reads again only once the balances are past their 30 s of freshness.
    await page.clock.install();
    await openSignedIn(page, user.token, '/');
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦5,000.00') })).toBeVisible();
    // Added only once the card has shown ₦5,000.00. Any earlier and there would be no good read to
    // keep, and the screens would be in the never-loaded state of the test above.
    await page.route('**/api/v1/wallets', serverError);
    await page.clock.fastForward(30_000);
    await tab(page, 'Wallets');
    await expect(page.getByText("Couldn't refresh")).toBeVisible();
    // The time depends on the run, so only the shape is checked. The Home pattern below likewise
    // accepts 9:05 or 14:30, and has no end anchor, so more text may follow.
    await expect(page.getByText(/^Last updated \d/)).toBeVisible();
    await expect(page.getByRole('button', { name: walletRowName('Nigerian Naira', '₦5,000.00') })).toBeVisible();
    await tab(page, 'Home');
    await expect(page.getByText(/^Offline · balances as of \d{1,2}:\d{2}/)).toBeVisible();
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦5,000.00') })).toBeVisible();
    await openWallet(page, 'Nigerian Naira');
    await expect(page.getByRole('heading', { name: 'NGN Wallet' })).toBeVisible();
    // The same words can also sit on a screen that is mounted but hidden. Keeping only visible
    // matches stops the locator from failing on two elements.
    await expect(page.getByText("Couldn't refresh").filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('available-balance').filter({ visible: true })).toHaveText('₦5,000.00');
  });

  test('with the identity service down, a verified user is never told "Not verified", nor asked to verify', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ kyc: true });
    // Only the identity request fails. The wallets and the rest are still answered by the sandbox,
    // so Home can finish loading.
    await page.route('**/api/v1/kyc', (route) => unreachable.answer(route));
    await openSignedIn(page, user.token, '/');
    await expect(page.getByText('Quick actions')).toBeVisible();
    // A check for absence passes at once on a half-loaded page. Waiting for Home's content and for
    // its requests gives a wrong prompt the time to appear.
    await apiCalls.settled();
    await expect(page.getByText('Verify your identity')).toHaveCount(0);

    await tab(page, 'Profile');
    await expect(page.getByText("Couldn't check your identity verification")).toBeVisible();
    await expect(page.getByText('Not verified')).toHaveCount(0);
    await page.unrouteAll({ behavior: 'wait' });
    await button(page, 'Try again').click();
    await expect(page.getByRole('button', { name: 'Identity Verification, Verified' })).toBeVisible();
    await expect(page.getByText("Couldn't check your identity verification")).toHaveCount(0);

    // The identity page too: no form, no state, until the service answers.
    await page.route('**/api/v1/kyc', (route) => unreachable.answer(route));
    await button(page, 'Identity Verification, Verified').click();
    await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible();
    await expect(page.getByText("Couldn't refresh").filter({ visible: true })).toBeVisible();
    // The good answer read on Profile stays on show beside the refresh error. `exact` matters
    // here, since a loose match ignores case and would accept "Not verified" as well.
    await expect(page.getByText('Verified', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(button(page, 'Submit for Review')).toHaveCount(0);
  });
});

test.describe('deposits end with the service’s balance, and no dead end', () => {
  /** From a wallet's page to a started card deposit of `amount`. */
  async function startCardDeposit(page: Page, amount: string) {
    // Stops before the checkout opens, so that each test decides how the payment ends, paid or
    // cancelled. It goes through the Wallets tab itself, so the caller may be on any page that
    // shows the tab bar.
    await openWallet(page, 'Nigerian Naira');
    await button(page, 'Add').click();
    await page.getByLabel('Amount').fill(amount);
    await button(page, 'Pay by Card').click();
    await expect(page.getByText('Deposit started')).toBeVisible();
  }

  test('after "wallet credited!" and Done, the Wallets tab shows the credited balance, read after the check', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '1000' } });
    await openSignedIn(page, user.token, '/');
    await tab(page, 'Wallets');
    await expect(page.getByRole('button', { name: walletRowName('Nigerian Naira', '₦1,000.00') })).toBeVisible();
    // ₦1,000 held plus ₦20,000 paid in makes the ₦21,000.00 expected on both tabs. Starting above
    // zero shows that the deposit is added to the balance rather than replacing it.
    await startCardDeposit(page, '20000');
    await button(page, 'Continue to Payment').click();
    // The checkout is a document of its own inside an iframe, which locators made from `page`
    // don't look into.
    await page.frameLocator('iframe[title="Checkout"]').getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Payment confirmed — wallet credited!')).toBeVisible();
    // Reads made before the payment are in the list too and would satisfy a plain count while
    // carrying the old balance. Searching from the first verify call onwards leaves them out.
    const verifiedAt = apiCalls.list.findIndex((c) => c.method === 'POST' && /\/verify$/.test(c.path));
    expect(apiCalls.list.slice(verifiedAt).some((c) => c.method === 'GET' && c.path === '/wallets')).toBe(true);

    await button(page, 'Done').click();
    await expect(page).toHaveURL(/\/wallets$/);
    await expect(page.getByRole('button', { name: walletRowName('Nigerian Naira', '₦21,000.00') })).toBeVisible();
    await tab(page, 'Home');
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦21,000.00') })).toBeVisible();
    // The service writes balances as strings with 18 decimals. Comparing the text avoids any
    // rounding by floating point.
    expect((await sandbox.wallets(user.token)).NGN.balance).toBe('21000.000000000000000000');
  });

  test('a cancelled checkout offers Try again, which starts a new payment of the same amount', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser();
    await openSignedIn(page, user.token, '/');
    await startCardDeposit(page, '2500');
    await button(page, 'Continue to Payment').click();
    await page.frameLocator('iframe[title="Checkout"]').getByRole('button', { name: 'Cancel payment' }).click();
    await expect(page.getByText('Payment not completed')).toBeVisible();
    await expect(page.getByText("The payment didn't go through. You can try it again.")).toBeVisible();
    await button(page, 'Try again').click();
    await expect(page.getByText('Deposit started')).toBeVisible();
    await expect(button(page, 'Continue to Payment')).toBeVisible();
    // The first start comes from `startCardDeposit`, the second from Try again. The amount was
    // typed only once, so the second body shows that the app carried 2500 over.
    const starts = apiCalls.of('POST', '/deposits/provider');
    expect(starts).toHaveLength(2);
    // Bodies are recorded as text. The fallback turns a missing body into an empty object, which
    // fails as a readable mismatch instead of a parse error.
    expect(starts.map((c) => JSON.parse(c.body ?? '{}'))).toEqual([
      { code: 'NGN', amount: '2500', method: 'flutterwave_card' },
      { code: 'NGN', amount: '2500', method: 'flutterwave_card' },
    ]);
    // A new payment, so a new request key.
    expect(starts[0].headers['idempotency-key']).not.toBe(starts[1].headers['idempotency-key']);
  });

  test('a pending bank transfer’s details page says where to pay: bank, account name, number and narration', async ({ page, sandbox }) => {
    const user = await sandbox.newUser();
    // Two references come back and they have different uses. The outer one identifies the deposit
    // in the page's URL, while the one in `metadata` is what the payer must quote as narration.
    const started = (await sandbox.post('/deposits/bank-transfer', { code: 'NGN', amount: '2500' }, user.token)).data as {
      reference: string;
      metadata: { reference: string };
    };
    await openSignedIn(page, user.token, '/');
    await tab(page, 'Activity');
    await page.getByRole('tab', { name: 'Deposits' }).click();
    await page.getByRole('button', { name: /^Bank transfer, NGN/ }).click();
    await expect(page).toHaveURL(new RegExp(`/transactions/deposits/${started.reference}$`));
    for (const [label, value] of [
      ['Pay to bank', 'Wema Bank'],
      ['Account name', 'Zumora Technologies Ltd'],
      ['Account number', '7820194463'],
      ['Narration', started.metadata.reference],
    ]) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
      await expect(page.getByText(value, { exact: true })).toBeVisible();
    }
  });
});

test.describe('identity', () => {
  test('a rejected check shows the reviewer’s note above the form to send again', async ({ page, sandbox }) => {
    const user = await sandbox.newUser();
    // Submission and rejection both happen before the app opens, so its first read of the identity
    // state already finds the rejection.
    await sandbox.submitKyc(user.token);
    const note = 'The selfie is blurry. Take it again in good light, without glasses.';
    await sandbox.hook('/kyc/reject', { email: user.email, note });
    await openSignedIn(page, user.token, '/');
    await tab(page, 'Profile');
    // Profile lists a rejected user simply as "Not verified". The rejection and its reason appear
    // only on the page behind this row.
    await button(page, 'Identity Verification, Not verified').click();
    await expect(page.getByText('Verification rejected')).toBeVisible();
    await expect(page.getByText("Reviewer's note")).toBeVisible();
    await expect(page.getByText(note)).toBeVisible();
    await expect(button(page, 'Submit for Review')).toBeVisible();
  });
});

test.describe('changing the transaction PIN takes a step-up', () => {
  // Fills in both PIN fields but doesn't save, because the proof of identity asked for next
  // differs between the tests. The first test later pays with this same 2468 to show that the
  // change took effect.
  const openPinPage = async (page: Page) => {
    await tab(page, 'Profile');
    await button(page, 'Change Transaction PIN').click();
    await expect(page.getByRole('heading', { name: 'Change Transaction PIN' })).toBeVisible();
    await page.getByLabel('New PIN (4-6 digits)').fill('2468');
    await page.getByLabel('Confirm PIN').fill('2468');
  };

  test('no screen lock: the account password, checked by the service; wrong sends no PIN, right changes it and leaves no extra session', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser();
    await openSignedIn(page, user.token, '/');
    await openPinPage(page);
    await page.getByLabel('Account password', { exact: true }).fill('not-the-password');
    await button(page, 'Save PIN').click();
    // `first()` tolerates the message being on the page more than once, which would otherwise fail
    // as ambiguous.
    await expect(page.getByText('The password is incorrect. Your PIN was not changed.').first()).toBeVisible();
    expect(apiCalls.count('POST', '/user/transaction-pin')).toBe(0);

    await page.getByLabel('Account password', { exact: true }).fill(user.password);
    // Submits with Enter this time, so both the button and the keyboard are exercised.
    await page.getByLabel('Account password', { exact: true }).press('Enter');
    await expect(page.getByText('Transaction PIN changed.')).toBeVisible();
    // `openSignedIn` stores a token without a login call, so both logins are password checks, the
    // first refused and the second accepted. The order matters too: the session opened by the
    // check is ended before the new PIN is sent.
    expect(apiCalls.list.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      '/auth/login',
      '/auth/login',
      '/auth/logout',
      '/user/transaction-pin',
    ]);
    // The check's sign-in was ended with its own token; the app's session still works.
    const logout = apiCalls.of('POST', '/auth/logout')[0];
    expect(logout.headers.authorization).not.toBe(`Bearer ${user.token}`);
    await expect(sandbox.get('/auth/me', user.token)).resolves.toBeTruthy();
    // `sandbox.get` takes the bare token, so the scheme is cut off. The 401 then shows that the
    // logout really ended that session, not merely that it was requested.
    const checkToken = logout.headers.authorization.replace(/^Bearer /, '');
    await expect(sandbox.get('/auth/me', checkToken)).rejects.toThrow(/401/);
    // The new PIN is the one that pays.
    await sandbox.hook('/credit', { email: user.email, code: 'NGN', amount: '100' });
    // The payer was credited ₦100 just before, so an empty wallet can't be the reason if this ₦1
    // transfer is refused. The friend only receives and is created without a PIN.
    const friend = await sandbox.newUser({ pin: null });
    await expect(sandbox.post('/transfers', { recipient: friend.email, code: 'NGN', amount: '1', pin: '2468' }, user.token)).resolves.toBeTruthy();
  });

  test('with a screen lock: cancelled, nothing is sent; confirmed, the PIN changes', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser();
    // Init scripts run before the page's own, so the flag is set by the time the app can look for
    // it. It has to be registered before `openSignedIn` navigates.
    await page.addInitScript(() => {
      (globalThis as { zumoraDeviceScreenLock?: boolean }).zumoraDeviceScreenLock = true;
    });
    await openSignedIn(page, user.token, '/');
    // With a screen lock the app itself opens locked. The PIN sheet has a button of the same name,
    // so each is looked up inside its own named dialog.
    await page.getByRole('dialog', { name: 'Unlock Zumora' }).getByRole('button', { name: 'Confirm screen lock' }).click();
    await openPinPage(page);
    await expect(page.getByLabel('Account password', { exact: true })).toHaveCount(0);
    // A locator is resolved each time it is used, so this one serves both openings of the sheet,
    // the cancelled and the confirmed.
    const sheet = page.getByRole('dialog', { name: 'Confirm it’s you to change your transaction PIN' });
    await button(page, 'Save PIN').click();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Your PIN was not changed: the screen lock was not confirmed.')).toBeVisible();
    expect(apiCalls.count('POST', '/user/transaction-pin')).toBe(0);

    // Cancelling leaves the form filled in, so saving again needs no retyping.
    await button(page, 'Save PIN').click();
    await sheet.getByRole('button', { name: 'Confirm screen lock' }).click();
    await expect(page.getByText('Transaction PIN changed.')).toBeVisible();
    expect(apiCalls.count('POST', '/user/transaction-pin')).toBe(1);
    // The screen lock takes the place of the password, so there is no check by login on this path.
    expect(apiCalls.count('POST', '/auth/login')).toBe(0);
  });
});

test.describe('amounts a person can read', () => {
  test('Home and Wallets say what can be spent, with the amount on hold beside it', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ credit: { NGN: '250000' }, kyc: true });
    // Left to spend: 250,000 − 5,000 − 50 = 244,950. On hold: 5,000 + 50 = 5,050. The helpers turn
    // these into "NGN, Available ₦244,950.00, ₦5,050.00 on hold" for the card and "Nigerian Naira,
    // Fiat wallet, ₦244,950.00, ₦5,050.00 on hold" for the row.
    await sandbox.post(
      '/withdrawals',
      { code: 'NGN', amount: '5000', method: 'bank_transfer_manual', destination: { bank_name: '058', account_number: '0123456789', account_name: 'Tobi Bello' }, pin: user.pin },
      user.token,
    );
    await openSignedIn(page, user.token, '/');
    // ₦5,000 and its ₦50 fee are held for the pending withdrawal.
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦244,950.00', '₦5,050.00') })).toBeVisible();
    await tab(page, 'Wallets');
    await expect(page.getByRole('button', { name: walletRowName('Nigerian Naira', '₦244,950.00', '₦5,050.00') })).toBeVisible();
  });

  test.describe('at 360 px', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('a large balance shrinks to fit its card and row rather than ending in "…"', async ({ page, sandbox }) => {
      const user = await sandbox.newUser({ credit: { NGN: '98930106', XRP: '12345.678901' } });
      await openSignedIn(page, user.token, '/');
      for (const text of ['₦98,930,106.00', 'XRP 12,345.678901']) {
        // An ellipsis drawn by CSS leaves the element's text unchanged, so finding the full figure
        // doesn't prove that it can be read. That is why its width is measured as well.
        const figure = page.getByText(text, { exact: true });
        await expect(figure).toBeVisible();
        // Whole: nothing of it is cut off by its box.
        expect(await figure.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      }
      await tab(page, 'Wallets');
      const row = page.getByRole('button', { name: /^Nigerian Naira,/ }).getByText('₦98,930,106.00', { exact: true });
      await expect(row).toBeVisible();
      // Both widths are rounded to whole pixels, so one pixel of slack keeps rounding from failing
      // a figure that fits.
      expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    });
  });
});
