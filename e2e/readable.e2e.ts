/*
 * Measures whether people can read the text and icons on the app's screens, in the light and the
 * dark theme. A table of screens drives one test, which moves through the running app with `visit`
 * and gathers the reading faults of each; the other tests act their way to states that a plain
 * location cannot give, such as form errors, quotes or a half-typed code. Measuring comes after a
 * wait for something the state shows. `visit` needs an app that is already open, so it follows a
 * sign-in and, for new users, a wait for the dashboard.
 */
import { Page } from '@playwright/test';

import { button, fillSignUp, openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { expectPeopleCanRead, expectReadable, settledReadingFaults } from './support/readable';
import { uniquePerson } from './support/sandboxApi';

/**
 * Must already exist in the sandbox, since the tests ask for its token and do not create it. Two
 * tests in both themes may use it side by side, so they open screens and submit nothing.
 */
const DEMO = { email: 'demo@zumora.test', password: 'zumora-demo-1' };

/** Opens `path` and waits for `ready` before measuring. */
async function visit(page: Page, path: string, ready: (p: Page) => ReturnType<Page['getByText']>) {
  await openInApp(page, path);
  // The same text may also sit in an element that is not on show. The filter passes over those, so
  // the wait ends on a match that can be seen.
  await expect(ready(page).filter({ visible: true }).first()).toBeVisible();
  // Runs after the landmark is visible: a title can be drawn before its data, and measuring then
  // would miss the rows that follow.
  await page.waitForLoadState('networkidle');
}

/** A location change inside the running app, as a link in it would make: a cold start always begins at Home. */
async function openInApp(page: Page, path: string) {
  // The path is handed over as an argument because the callback runs in the browser, where this
  // function's variables do not exist.
  await page.evaluate((to) => {
    // Changes the address without loading a page, so the signed-in app keeps running.
    window.history.pushState({}, '', to);
    // `pushState` raises no event of its own, so one is sent by hand for the app's navigation to
    // notice the new address.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * The table below is built before any page exists, so these helpers return functions that take the
 * page later.
 */
const heading = (name: string) => (p: Page) => p.getByRole('heading', { name, exact: true });
const text = (t: string | RegExp) => (p: Page) => p.getByText(t);

// The demo user has history in every list, statuses of every tone and unread notifications.
const SCREENS: { name: string; path: string; ready: (p: Page) => ReturnType<Page['getByText']> }[] = [
  { name: 'dashboard', path: '/dashboard', ready: text('Quick actions') },
  { name: 'wallets', path: '/wallets', ready: (p) => p.getByRole('button', { name: /^Nigerian Naira,/ }) },
  { name: 'wallet detail', path: '/wallet/NGN', ready: text('Wallet details') },
  { name: 'crypto wallet detail', path: '/wallet/XRP', ready: text('Wallet details') },
  { name: 'deposit method', path: '/deposit/NGN', ready: heading('Add NGN') },
  { name: 'CAD deposit', path: '/deposit/CAD', ready: heading('Add CAD') },
  { name: 'crypto deposit', path: '/deposit/XRP/crypto', ready: heading('Deposit XRP') },
  { name: 'withdraw', path: '/withdraw/NGN', ready: heading('Withdraw NGN') },
  { name: 'crypto withdraw', path: '/withdraw/XRP', ready: heading('Withdraw XRP') },
  { name: 'transfer', path: '/transfer/NGN', ready: heading('Send NGN') },
  { name: 'exchange', path: '/exchange', ready: heading('Exchange') },
  { name: 'remittance', path: '/remittance', ready: heading('Send Money Abroad') },
  { name: 'bills hub', path: '/bills', ready: heading('Pay Bills') },
  { name: 'airtime', path: '/bills/airtime', ready: heading('Buy Airtime') },
  { name: 'data', path: '/bills/data', ready: heading('Buy Data') },
  { name: 'electricity', path: '/bills/electricity', ready: heading('Pay Electricity') },
  { name: 'cable TV', path: '/bills/cable-tv', ready: heading('Pay Cable TV') },
  { name: 'notifications', path: '/notifications', ready: text('Deposit received') },
  { name: 'activity', path: '/transactions', ready: heading('Activity') },
  { name: 'transaction details', path: '/transactions/transfers/TRF-SEED0001', ready: text('TRF-SEED0001') },
  { name: 'profile', path: '/profile', ready: heading('Profile') },
  { name: 'identity', path: '/kyc', ready: heading('Identity Verification') },
  { name: 'transaction PIN', path: '/transaction-pin', ready: heading('Change Transaction PIN') },
];

// The same walk under the system's dark setting: the app follows it.
for (const colorScheme of ['light', 'dark'] as const) {
// The eight tests are declared in both passes, which makes sixteen, and the differing titles keep
// the two sets apart in the report.
test.describe(colorScheme === 'light' ? 'every text and icon is readable' : 'every text and icon is readable in the dark theme', () => {
  test.use({ colorScheme });

  test('the main screens of a user with history', async ({ page, sandbox }) => {
    // The walk covers 23 screens in a row, which the configured 60 seconds may not hold.
    test.setTimeout(180_000);
    const token = await sandbox.token(DEMO.email, DEMO.password);
    // Starts the app once; the loop then moves within it and avoids a cold start per screen.
    await openSignedIn(page, token, '/dashboard');
    const faults: string[] = [];
    for (const screen of SCREENS) {
      // A named step shows in the report which screen the walk had reached when a wait ran out.
      await test.step(screen.name, async () => {
        await visit(page, screen.path, screen.ready);
        // Unreadable text does not stop the walk: the lines are kept with the screen's name, and
        // the comparison at the end prints them together. A screen that fails to appear still ends
        // the test at once.
        for (const line of await settledReadingFaults(page)) faults.push(`${screen.name}: ${line}`);
      });
    }
    expect(faults).toEqual([]);
  });

  test('every activity tab, at the narrow width too', async ({ page, sandbox }) => {
    const token = await sandbox.token(DEMO.email, DEMO.password);
    // Set before the app opens, so its first layout is already the narrow one.
    await page.setViewportSize({ width: 360, height: 640 });
    // A cold start lands on the dashboard whatever it asked for; Activity is one tap away.
    await openSignedIn(page, token, '/');
    await page.getByRole('tab', { name: 'Activity' }).click();
    for (const tab of ['Deposits', 'Withdrawals', 'Transfers', 'Remittances']) {
      await test.step(tab, async () => {
        const control = page.getByRole('tab', { name: tab, exact: true });
        await control.click();
        // Taken after the click, which scrolls the tab into view if need be. The result is null
        // for an element that is not visible, hence the check before the sum.
        const box = await control.boundingBox();
        expect(box, `${tab} tab`).not.toBeNull();
        // Adds left edge and width to get the right edge: a tab at 270 that is 90 wide ends at 360
        // and fits, one pixel more fails.
        expect(box!.x + box!.width, `${tab} tab fits the screen`).toBeLessThanOrEqual(360);
        await page.waitForLoadState('networkidle');
        await expectPeopleCanRead(page, `activity, ${tab}`);
      });
    }
  });

  test('failures drawn on the gradient and on forms', async ({ page, sandbox }) => {
    // No one is signed in yet, so the login and registration pages can be loaded directly by
    // address.
    await page.goto('/login');
    await page.getByLabel('Email').fill('nobody@zumora.test');
    await page.getByLabel('Password', { exact: true }).fill('wrong-pass-1');
    await button(page, 'Log In').click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    await expectReadable(page, 'login failure');

    await page.goto('/register');
    // Sent empty on purpose, to draw the errors of the required fields.
    await button(page, 'Create Account').click();
    await expect(page.getByText(/required/i).first()).toBeVisible();
    await expectReadable(page, 'registration errors');

    const user = await sandbox.newUser({ credit: { NGN: '1000' } });
    await openSignedIn(page, user.token, '/');
    // `visit` changes the location of a running app, so the dashboard has to be up before the
    // first call.
    await expect(page.getByText('Quick actions')).toBeVisible();
    await visit(page, '/withdraw/NGN', heading('Withdraw NGN'));
    await expectPeopleCanRead(page, 'withdraw for a new user');
    // A bank payout waits for the account's holder; a crypto one shows its field rules at once.
    await visit(page, '/withdraw/XRP', heading('Withdraw XRP'));
    // Pressed with nothing filled in, so the form answers with its rules and no withdrawal is
    // made.
    await button(page, 'Review').click();
    await expect(page.getByText(/required|enter/i).first()).toBeVisible();
    await expectReadable(page, 'withdraw errors');
  });

  test('a code page opened with nothing pending', async ({ page }) => {
    // Loading the login page gets the app running without a user; the code page is then opened
    // from inside, as a cold start would not stay on that path.
    await page.goto('/login');
    await expect(page.getByLabel('Email')).toBeVisible();
    await openInApp(page, '/verify-phone');
    await expect(page.getByText(/No code is waiting to be entered/)).toBeVisible();
    await expect(button(page, 'Send a code')).toBeVisible();
    await expectPeopleCanRead(page, 'verify phone with nothing pending');
  });

  test('the code page after signing up, with part of the code typed', async ({ page }) => {
    // Both themes sign up against the same sandbox, so each run needs a person of its own.
    const person = uniquePerson('read');
    await page.goto('/register');
    await fillSignUp(page, person);
    await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
    // Types key by key and stops after two digits, which holds the page in its half-filled state
    // with both filled and empty places to measure.
    await page.getByLabel('Verification code').pressSequentially('12');
    await expectPeopleCanRead(page, 'verify email with a code on its way');
  });

  test('pages reached through a step: a remittance quote and its recipient, deposit details, the gateway', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    // The 200 credited covers the quote for 100, and the identity is already verified so that the
    // later pages are not held up by it.
    const user = await sandbox.newUser({ credit: { CAD: '200' }, kyc: true });
    await openSignedIn(page, user.token, '/');
    await expect(page.getByText('Quick actions')).toBeVisible();

    await visit(page, '/remittance', heading('Send Money Abroad'));
    await page.getByLabel('Amount').fill('100');
    await button(page, 'Get Quote').click();
    await expect(page.getByText('Recipient gets exactly')).toBeVisible();
    await expectPeopleCanRead(page, 'remittance quote');
    // The recipient page is reached from the quote, so it cannot be opened through `visit` like
    // the pages further down.
    await button(page, 'Continue').click();
    await expect(page.getByRole('heading', { name: 'Who are you sending to?' })).toBeVisible();
    await expectPeopleCanRead(page, 'remittance to a user');
    // The page is measured a second time because this choice shows the bank account form in place
    // of the one for a user.
    await page.getByRole('button', { name: 'Bank account' }).click();
    await expectPeopleCanRead(page, 'remittance to a bank account');

    // The amount travels in the address, which opens the details page without going through the
    // amount form.
    await visit(page, '/deposit/NGN/bank-transfer?amount=2500', text('Transfer to the account below'));
    await expectPeopleCanRead(page, 'bank transfer details');
    await visit(page, '/deposit/NGN/provider/flutterwave_card?amount=2500', text('Deposit started'));
    await expectPeopleCanRead(page, 'card deposit started');
    await button(page, 'Continue to Payment').click();
    // The Close button marks that the checkout has opened; measuring before it shows would read
    // the page that is being left.
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await expectPeopleCanRead(page, 'gateway checkout');
  });

  test('the identity form of a user not yet verified', async ({ page, sandbox }) => {
    // Created without `kyc`, so the identity page offers the form instead of a finished state.
    const user = await sandbox.newUser();
    await openSignedIn(page, user.token, '/');
    await expect(page.getByText('Quick actions')).toBeVisible();
    await visit(page, '/kyc', text('Submit for verification'));
    await expectPeopleCanRead(page, 'identity form');
  });

  test('identity under review', async ({ page, sandbox }) => {
    const user = await sandbox.newUser();
    // Sent before sign-in, so the page shows the waiting state when it opens and the form does not
    // have to be filled in here.
    await sandbox.submitKyc(user.token);
    await openSignedIn(page, user.token, '/');
    await expect(page.getByText('Quick actions')).toBeVisible();
    await visit(page, '/kyc', text('Under review'));
    await expectPeopleCanRead(page, 'identity under review');
  });
});
}
