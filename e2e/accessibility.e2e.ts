/*
 * Measures the app's screens with axe in the light and dark themes, then operates it with the
 * keyboard alone. In the walks a screen is opened, waited for by content of its own, and measured
 * into a Walk. That Walk is written to a JSON file before its held findings are asserted, so the
 * report exists even when the assertion fails. The keyboard tests create their own sandbox users
 * and follow the focus from control to control, mostly through tabTo.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Locator, Page } from '@playwright/test';

import { button, fillSignUp, openSignedIn } from './support/app';
import { AxeFinding, axeReport, countsByRule } from './support/axe';
import { expect, test } from './support/fixtures';
import { openWithdraw } from './support/payments';
import { uniquePerson } from './support/sandboxApi';
import { RESULTS } from './support/server';

/**
 * This account must already exist in the sandbox: the walk asks for its token and never registers
 * it.
 */
const DEMO = { email: 'demo@zumora.test', password: 'zumora-demo-1' };

/**
 * Rules no screen breaks any more, in either theme: a finding of one of these fails the walk. A rule joins the
 * list once it is at zero everywhere, so what was fixed stays fixed; every other finding is counted and printed.
 */
const HELD_RULES: string[] = ['aria-prohibited-attr', 'label-content-name-mismatch', 'nested-interactive', 'role-img-alt'];

/**
 * Finds the element that tells a screen has drawn its content. It is a function of the page
 * because the table below is built before any page exists.
 */
type Ready = (p: Page) => Locator;
/**
 * Exact, so that "Exchange" is not satisfied by a longer heading containing the word.
 */
const heading = (name: string): Ready => (p) => p.getByRole('heading', { name, exact: true });
/**
 * A string matches any part of an element's text, ignoring case; pass a regular expression for
 * anything stricter.
 */
const text = (t: string | RegExp): Ready => (p) => p.getByText(t);

// The demo user has history in every list, statuses of every tone and unread notifications.
const SIGNED_IN: { name: string; path: string; ready: Ready }[] = [
  { name: 'dashboard', path: '/dashboard', ready: text('Quick actions') },
  { name: 'wallets', path: '/wallets', ready: (p) => p.getByRole('button', { name: /^Nigerian Naira,/ }) },
  { name: 'wallet detail', path: '/wallet/NGN', ready: text('Wallet details') },
  { name: 'crypto wallet detail', path: '/wallet/XRP', ready: text('Wallet details') },
  { name: 'deposit method', path: '/deposit/NGN', ready: heading('Add NGN') },
  { name: 'CAD deposit', path: '/deposit/CAD', ready: heading('Add CAD') },
  { name: 'crypto deposit', path: '/deposit/XRP/crypto', ready: heading('Deposit XRP') },
  { name: 'bank transfer details', path: '/deposit/NGN/bank-transfer?amount=2500', ready: text('Transfer to the account below') },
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

/** A location change inside the running app, as a link in it would make: a cold start always begins at Home. */
async function openInApp(page: Page, path: string) {
  // pushState changes the address without firing an event, so popstate is dispatched by hand for
  // the router to notice. The page is not reloaded, and what the app holds in memory survives.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Findings per screen, printed as they come and kept for the summary. */
class Walk {
  /**
   * Keyed by screen name: measuring twice under one name keeps only the second result, so names
   * must differ within a walk.
   */
  readonly screens: Record<string, { findings: Record<string, number>; contrast: number; examples: Record<string, string[]> }> = {};
  /**
   * Collected over the whole walk rather than thrown at the first finding, so one run lists every
   * breach of a held rule.
   */
  readonly held: string[] = [];

  constructor(private readonly theme: string) {}

  async measure(page: Page, screen: string) {
    // Content that arrives with late responses has to be on the page before axe looks at it.
    await page.waitForLoadState('networkidle');
    const { findings, contrast } = await axeReport(page);
    this.screens[screen] = { findings: countsByRule(findings), contrast, examples: Object.fromEntries(findings.map((f) => [f.rule, f.examples])) };
    // Adds up the elements found: 3 under one rule and 2 under another print as 5. Contrast is
    // printed beside the total and is not part of it.
    const total = findings.reduce((n, f) => n + f.count, 0);
    const rules = findings.map((f) => `${f.rule} ${f.count}`).join(', ');
    console.log(`axe ${this.theme} ${screen}: ${total} serious or critical${rules ? ` (${rules})` : ''}; contrast ${contrast}`);
    // Only the held rules can fail the test; other findings end in the printed line and the file.
    for (const f of findings.filter((x: AxeFinding) => HELD_RULES.includes(x.rule))) {
      this.held.push(`${screen}: ${f.rule} (${f.count}) ${f.help}\n    ${f.examples.join('\n    ')}`);
    }
  }

  write(part: string) {
    const dir = join(RESULTS, 'accessibility');
    // With recursive, missing parents are made and a directory that already exists is no error, so
    // the tests may run in any order.
    mkdirSync(dir, { recursive: true });
    const byRule: Record<string, number> = {};
    // Sums each rule over the screens: 2 on the dashboard and 1 on wallets give 3. A rule met for
    // the first time starts from 0.
    for (const s of Object.values(this.screens)) for (const [rule, n] of Object.entries(s.findings)) byRule[rule] = (byRule[rule] ?? 0) + n;
    const total = Object.values(byRule).reduce((a, b) => a + b, 0);
    const summary = { theme: this.theme, part, screens: Object.keys(this.screens).length, total, byRule, perScreen: this.screens };
    // Theme and part make up the name, as in light-signed-in.json, so the two tests of the two
    // themes write four separate files.
    writeFileSync(join(dir, `${this.theme}-${part}.json`), `${JSON.stringify(summary, null, 2)}\n`);
  }
}

// Registers both tests below once per theme. The const assertion keeps the literal types that the
// colorScheme option asks for.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility checks, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the main screens of a signed-in user, and pages reached through a step', async ({ page, sandbox }) => {
      // One test covers the whole table and the steps after it, so it gets four minutes in place
      // of the usual limit.
      test.setTimeout(240_000);
      const walk = new Walk(colorScheme);
      const token = await sandbox.token(DEMO.email, DEMO.password);
      // Signs in once; the later moves go through openInApp, which keeps this session running.
      await openSignedIn(page, token, '/dashboard');
      for (const screen of SIGNED_IN) {
        await test.step(screen.name, async () => {
          await openInApp(page, screen.path);
          // A page further down the stack can stay in the document while hidden, so only a visible
          // match counts as ready.
          await expect(screen.ready(page).filter({ visible: true }).first()).toBeVisible();
          await walk.measure(page, screen.name);
        });
      }

      await test.step('remittance quote and recipient', async () => {
        // The recipient page needs a quote reference in its address, so it cannot stand in the
        // table with a fixed path. A quote is requested here and followed to that page.
        await openInApp(page, '/remittance');
        await expect(heading('Send Money Abroad')(page)).toBeVisible();
        await page.getByLabel('Amount').fill('100');
        await button(page, 'Get Quote').click();
        await expect(page.getByText('Recipient gets exactly')).toBeVisible();
        await walk.measure(page, 'remittance quote');
        await button(page, 'Continue').click();
        await expect(page.getByRole('heading', { name: 'Who are you sending to?' })).toBeVisible();
        await walk.measure(page, 'remittance recipient');
      });

      await test.step('activity tabs', async () => {
        await openInApp(page, '/transactions');
        // The tabs are switched within one page, so the wait is for the selected state of the tab
        // rather than for a new heading.
        for (const tab of ['Deposits', 'Withdrawals', 'Transfers', 'Remittances']) {
          await page.getByRole('tab', { name: tab, exact: true }).click();
          await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
          await walk.measure(page, `activity, ${tab}`);
        }
      });

      await test.step('card deposit started', async () => {
        // Opening the address is enough to start the deposit, as nothing is pressed. Without the
        // amount the route would show its missing-parameter page instead.
        await openInApp(page, '/deposit/NGN/provider/flutterwave_card?amount=2500');
        await expect(page.getByText('Deposit started').first()).toBeVisible();
        await walk.measure(page, 'card deposit started');
      });

      walk.write('signed-in');
      // Comparing the list itself with an empty one makes a failure print the screen, rule and
      // examples of each breach.
      expect(walk.held, 'rules that no screen breaks any more').toEqual([]);
    });

    test('the pages before signing in', async ({ page }) => {
      const walk = new Walk(colorScheme);
      await page.goto('/login');
      await expect(page.getByLabel('Email')).toBeVisible();
      await walk.measure(page, 'login');

      // The regions that read messages out are in place before any message: the failure lands in one of them.
      await expect(page.locator('[role="status"][aria-live="polite"]')).toHaveCount(1);
      // A handle stays bound to this very element. A locator would be looked up again later and
      // could match a region added together with the message.
      const waiting = await page.locator('[aria-live="assertive"]').first().elementHandle();
      await page.getByLabel('Email').fill('nobody@zumora.test');
      await page.getByLabel('Password', { exact: true }).fill('wrong-pass-1');
      await button(page, 'Log In').click();
      await expect(page.getByRole('alert').first()).toBeVisible();
      // The element held since before the attempt must now be the alert and contain text. Had the
      // app inserted a new region for the failure, this one would still be empty.
      expect(await waiting!.evaluate((el) => el.getAttribute('role') === 'alert' && el.textContent !== '')).toBe(true);
      await walk.measure(page, 'login failure');

      await openInApp(page, '/verify-phone');
      await expect(page.getByText(/No code is waiting to be entered/)).toBeVisible();
      await walk.measure(page, 'verify phone, nothing pending');

      await page.goto('/register');
      await expect(button(page, 'Create Account')).toBeVisible();
      await walk.measure(page, 'register');
      // Sent with nothing filled in, to bring up the field errors. The form stays open and is
      // completed in the next step.
      await button(page, 'Create Account').click();
      await expect(page.getByText(/required/i).first()).toBeVisible();
      await walk.measure(page, 'register errors');

      await fillSignUp(page, uniquePerson('a11y'));
      await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
      await walk.measure(page, 'verify email');

      walk.write('signed-out');
      expect(walk.held, 'rules that no screen breaks any more').toEqual([]);
    });
  });
}

/** Presses Tab until `target` has the focus (at most `limit` times), as a keyboard user moves on. */
async function tabTo(page: Page, target: Locator, limit = 8) {
  // The focus is checked before each press, so a target that already has it costs no Tab. With a
  // limit of 8 the loop looks before presses 1 to 8, and the result of the eighth is left to the
  // assertion below.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Passes when the last press landed on the target; otherwise the test stops here, at the control
  // that could not be reached.
  await expect(target).toBeFocused();
}

test.describe('with the keyboard only', () => {
  test('signs in and sends a transfer without the mouse', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    const sender = await sandbox.newUser({ credit: { NGN: '5000' } });
    // Created without a PIN, as this user only receives.
    const recipient = await sandbox.newUser({ pin: null, firstName: 'Femi', lastName: 'Receiver' });
    await page.goto('/login');
    const email = page.getByLabel('Email');
    await tabTo(page, email, 12);
    await page.keyboard.type(sender.email);
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(sender.password);
    // Enter on the last field signs in.
    await page.keyboard.press('Enter');
    // Focus on the greeting shows that signing in went through and that the next Tab starts from
    // the new page's title.
    await expect(page.getByRole('heading', { name: `Hi, ${sender.firstName}` })).toBeFocused();

    // Home → Wallets → the naira wallet → Send, each reached with Tab and taken with Enter or Space.
    await tabTo(page, page.getByRole('tab', { name: 'Wallets' }), 40);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Wallets', exact: true })).toBeFocused();
    // The tile's accessible name goes on after the comma, so only its beginning is matched.
    await tabTo(page, page.getByRole('button', { name: /^Nigerian Naira,/ }), 12);
    await page.keyboard.press('Space');
    await expect(page.getByRole('heading', { name: /NGN|Nigerian Naira/ }).first()).toBeFocused();
    await tabTo(page, button(page, 'Send'), 12);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Send NGN' })).toBeFocused();

    await tabTo(page, page.getByLabel('Recipient email or phone'), 12);
    await page.keyboard.type(recipient.email);
    await tabTo(page, button(page, 'Look up recipient'));
    await page.keyboard.press('Enter');
    // The name shows that the lookup has been answered before the form is filled in further.
    await expect(page.getByText('Femi Receiver', { exact: true }).filter({ visible: true })).toBeVisible();
    await tabTo(page, page.getByLabel('Amount'), 12);
    await page.keyboard.type('1500');
    await tabTo(page, button(page, 'Review'), 12);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('payment-review')).toBeVisible();
    await tabTo(page, page.getByLabel('Transaction PIN'), 20);
    // The type allows a null pin, as the recipient has; the sender was created without that
    // option, hence the assertion.
    await page.keyboard.type(sender.pin!);
    await tabTo(page, button(page, 'Send'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: /^₦1,500\.00 sent to Femi Receiver$/ })).toBeVisible();
    // The recipient started without credit, so 1500 means the transfer arrived in full and once; a
    // double send would give 3000.
    expect(Number((await sandbox.wallets(recipient.token)).NGN.balance)).toBe(1500);
  });

  test('a new page starts at its title, and a bank withdrawal completes through the searchable bank list', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ credit: { NGN: '20000' }, kyc: true });
    await openWithdraw(page, user, 'Nigerian Naira');
    await expect(page.getByRole('heading', { name: 'Withdraw NGN' })).toBeFocused();

    await tabTo(page, page.getByLabel('Amount'), 12);
    await page.keyboard.type('5000');
    // Exact, because a loose match on "Bank" would also take longer labels containing the word.
    const bank = page.getByLabel('Bank', { exact: true });
    await tabTo(page, bank);
    await page.keyboard.type('guaranty');
    // Tab goes into the list, which stays open under the focus however long the user takes.
    await page.keyboard.press('Tab');
    const entry = button(page, 'Guaranty Trust Bank');
    await expect(entry).toBeFocused();
    await expect(entry).toBeVisible();
    await page.keyboard.press('Enter');
    // Choosing an entry writes its full name into the field and returns the focus there, so the
    // next Tab moves on to the account number.
    await expect(bank).toHaveValue('Guaranty Trust Bank');
    await expect(bank).toBeFocused();
    await expect(entry).toHaveCount(0);

    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Account number')).toBeFocused();
    await page.keyboard.type('0123456789');
    // The test never types the account name. It waits for the form to fill it in, so that Review
    // is not pressed too early.
    await expect(page.getByLabel('Account name')).not.toHaveValue('');
    await tabTo(page, button(page, 'Review'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Review withdrawal' })).toBeVisible();
    await tabTo(page, page.getByLabel('Transaction PIN'), 20);
    await page.keyboard.type(user.pin!);
    await tabTo(page, button(page, 'Withdraw'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: /is on its way$/ })).toBeVisible();
  });

  test('Escape closes the bank list, a choice menu (the focus staying on their field) and a dialog', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ credit: { NGN: '20000' }, kyc: true });
    await openWithdraw(page, user, 'Nigerian Naira');
    const bank = page.getByLabel('Bank', { exact: true });
    await bank.focus();
    await page.keyboard.type('zen');
    await page.keyboard.press('Tab');
    await expect(button(page, 'Zenith Bank')).toBeFocused();
    // The focused entry disappears with the list, so the focus has to be handed back to the field
    // or it would be lost to the page body.
    await page.keyboard.press('Escape');
    await expect(button(page, 'Zenith Bank')).toHaveCount(0);
    await expect(bank).toBeFocused();

    await openInApp(page, '/exchange');
    const from = page.getByRole('button', { name: 'From', exact: true });
    await from.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    // One Tab is pressed first, so that Escape is not simply typed on the button that opened the
    // menu.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(from).toBeFocused();

    // A dialog above the page closes on Escape too.
    await openInApp(page, '/dashboard');
    await page.getByRole('button', { name: /^Verify your/ }).click();
    await expect(page.getByText('Verify your account')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Verify your account')).toHaveCount(0);
  });

  test('a failed submit puts the focus on the first field in error', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ credit: { XRP: '100' }, kyc: true });
    await openSignedIn(page, user.token, '/');
    await expect(page.getByText('Quick actions')).toBeVisible();
    await openInApp(page, '/withdraw/XRP');
    await expect(page.getByRole('heading', { name: 'Withdraw XRP' })).toBeFocused();
    // No field has been filled in, so Amount is expected to be the first one in error.
    await tabTo(page, button(page, 'Review'), 20);
    await page.keyboard.press('Enter');
    await expect(page.getByText(/required|enter/i).first()).toBeVisible();
    await expect(page.getByLabel('Amount')).toBeFocused();
    // The field's error is read with it.
    const message = await page.getByText(/required|enter/i).first().textContent();
    // The visible message must also be the input's accessible description; placing it near the
    // field would not be enough.
    await expect(page.getByLabel('Amount')).toHaveAccessibleDescription(message!);
  });
});
