/*
 * Runs transfers between two sandbox users through the page, from the recipient lookup to the
 * review, the PIN and the result. Each money check has two sides: what the page shows, and what
 * the sandbox reports for the wallets. The recorded API calls add how many requests left the page
 * and what they carried. Failing and slow answers are put in with page.route, which has to be in
 * place before the send and gone before a retry can reach the service.
 */
import { Page } from '@playwright/test';

import { button, expectBusy, expectIdle, walletCardName, walletRowName } from './support/app';
import { htmlError, slow, unreachable, validation } from './support/faults';
import { expect, test } from './support/fixtures';
import { confirmWithPin, expectResult, expectReview, fillAndReview, fillAndSend, lookUpRecipient, ngnBalance, openSendNgn, UNCONFIRMED_HEADLINE } from './support/payments';
import { expectPeopleCanRead } from './support/readable';
import type { TestUser } from './support/sandboxApi';

// With spaces around the address, as a paste brings them.
const lookUp = (page: Page, recipient: TestUser) => lookUpRecipient(page, recipient, `  ${recipient.email} `);

test.describe('transfer to another user', () => {
  test('looks the recipient up, shows the preview, sends once and moves the money', async ({ page, sandbox, apiCalls }) => {
    const { sender, recipient } = await openSendNgn(page, sandbox);
    await lookUp(page, recipient);
    // The service's masked form of the address, exactly as sent.
    const [local, domain] = recipient.email.split('@');
    // The first two characters of the local part stay and each further one becomes a star, so
    // "abcdef" reads "ab****". The domain is shown in full.
    await expect(page.getByText(`${local.slice(0, 2)}${'*'.repeat(local.length - 2)}@${domain}`)).toBeVisible();
    // lookUp typed the address with spaces on both sides; the query must hold it without them,
    // with "@" encoded as "%40".
    expect(apiCalls.of('GET', '/transfers/lookup')[0].query).toBe(`?query=${encodeURIComponent(recipient.email)}`);

    // The balance to spend, then what goes to whom, before the PIN and before anything is sent.
    await expect(page.getByText('Available: ₦5,000.00', { exact: true })).toBeVisible();
    await expectPeopleCanRead(page, 'transfer');
    // The spaces around the amount are meant: the request body checked at the end must carry plain
    // "1250.50".
    await fillAndReview(page, ' 1250.50 ', 'Lunch money');
    await expectReview(page, {
      Amount: '₦1,250.50',
      Fee: 'No fee',
      'Total from your wallet': '₦1,250.50',
      To: 'Femi Receiver',
      Contact: `${local.slice(0, 2)}${'*'.repeat(local.length - 2)}@${domain}`,
      Note: 'Lunch money',
    });
    // Reaching the review must not send anything; the one POST belongs to the PIN step.
    expect(apiCalls.count('POST', '/transfers')).toBe(0);
    await confirmWithPin(page, sender.pin!, 'Send');
    await expectResult(page, '₦1,250.50 sent to Femi Receiver');
    await expect(page.getByText(/^TRF\S+$/)).toBeVisible();
    await button(page, 'Done').click();
    // The wallet's page and the Wallets tab read the balances again.
    await expect(page.getByRole('heading', { name: 'NGN Wallet' })).toBeVisible();
    // 5,000.00 less 1,250.50, with no fee. The visible filter is needed because getByText also
    // matches hidden elements, and an expectation on more than one match fails.
    await expect(page.getByText('₦3,749.50', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /^Nigerian Naira,/ })).toHaveAccessibleName(walletRowName('Nigerian Naira', '₦3,749.50'));
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: walletCardName('NGN', '₦3,749.50') })).toBeVisible();

    // Counted after the walk through the wallet page and the tabs, so a second send set off by
    // leaving the result would show here too.
    expect(apiCalls.count('POST', '/transfers')).toBe(1);
    expect(apiCalls.lastBody('POST', '/transfers')).toEqual({
      recipient: recipient.email,
      code: 'NGN',
      amount: '1250.50',
      pin: sender.pin,
      note: 'Lunch money',
    });
    // Balances come as strings with 18 decimals and are compared as text, so no rounding to a
    // float can hide a difference.
    expect(await ngnBalance(sandbox, sender.token)).toBe('3749.500000000000000000');
    expect(await ngnBalance(sandbox, recipient.token)).toBe('1250.500000000000000000');
  });

  test('an unknown recipient shows the service message and offers nothing to send', async ({ page, sandbox }) => {
    await openSendNgn(page, sandbox);
    await page.getByLabel('Recipient email or phone').fill('nobody-here@zumora.test');
    await button(page, 'Look up recipient').click();
    await expect(page.getByText('No Zumora user has that email or phone.')).toBeVisible();
    // The amount field and Send exist only once a recipient is found, so a failed lookup leaves
    // nothing to submit.
    await expect(page.getByLabel('Amount')).toHaveCount(0);
    await expect(button(page, 'Send')).toHaveCount(0);
  });

  test("the focus follows each step: the answer of Look up, the review's title, the form's title on Edit", async ({ page, sandbox }) => {
    const { recipient } = await openSendNgn(page, sandbox);
    await page.getByLabel('Recipient email or phone').fill('nobody-here@zumora.test');
    await button(page, 'Look up recipient').click();
    // Focus must land on the message itself, as that is what makes a screen reader speak the
    // outcome of the lookup.
    await expect(page.getByText('No Zumora user has that email or phone.')).toBeFocused();
    await lookUp(page, recipient);
    await expect(page.getByRole('group', { name: /^Femi Receiver, / })).toBeFocused();
    await fillAndReview(page, '10');
    await expect(page.getByRole('heading', { name: 'Review transfer' })).toBeFocused();
    await button(page, 'Edit').click();
    await expect(page.getByRole('heading', { name: 'Send NGN' })).toBeFocused();
    // Going back from the review must not cost the user what was typed.
    await expect(page.getByLabel('Amount')).toHaveValue('10');
  });

  test('a wrong PIN is refused by the service, the fields stay and nothing moves', async ({ page, sandbox, apiCalls }) => {
    const { sender, recipient } = await openSendNgn(page, sandbox);
    await lookUp(page, recipient);
    // Relies on 9999 not being the sender's own PIN.
    await fillAndSend(page, '100', '9999');
    await expect(page.getByText('The transaction PIN is incorrect.')).toBeVisible();
    await expectIdle(button(page, 'Send'));
    await button(page, 'Edit').click();
    await expect(page.getByLabel('Amount')).toHaveValue('100');
    // The PIN is judged by the service, not the page: one request did go out, and the untouched
    // balances below show it was refused there.
    expect(apiCalls.count('POST', '/transfers')).toBe(1);
    expect(await ngnBalance(sandbox, sender.token)).toBe('5000.000000000000000000');
    expect(await ngnBalance(sandbox, recipient.token)).toBe('0.000000000000000000');
  });

  test('no answer at all: the result page cannot confirm it; Check status sends the same request once more and shows it sent', async ({ page, sandbox, apiCalls }) => {
    const { sender, recipient } = await openSendNgn(page, sandbox);
    await lookUp(page, recipient);
    // Online, a refused connection can't be told from one cut after the service paid.
    await page.route('**/api/v1/transfers', (route) => (route.request().method() === 'POST' ? unreachable.answer(route) : route.fallback()));
    await fillAndSend(page, '700', sender.pin!);
    await expect(page.getByRole('heading', { name: UNCONFIRMED_HEADLINE })).toBeVisible();
    // No receipt may be offered while it is unknown whether the money moved.
    await expect(button(page, 'Share receipt')).toHaveCount(0);
    // Takes the fault away and waits for handlers still running, so that Check status reaches the
    // real service.
    await page.unrouteAll({ behavior: 'wait' });
    await button(page, 'Check status').click();
    await expectResult(page, '₦700.00 sent to Femi Receiver');
    // The same idempotency key on both requests is what lets the service treat them as one
    // payment. A new key on the second could pay twice if the first had got through, so the keys
    // are compared as well as the balance.
    const keys = apiCalls.of('POST', '/transfers').map((c) => c.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await ngnBalance(sandbox, recipient.token)).toBe('700.000000000000000000');
  });

  // One failure without a usable message, where the page falls back to its own text with the
  // status code, and one with a field error, where the field's text is shown instead of the
  // general "The given data was invalid."
  for (const { fault, message } of [
    { fault: htmlError, message: 'Something went wrong (500). Please try again.' },
    { fault: validation('The given data was invalid.', { amount: ['The amount may not be greater than your balance.'] }), message: 'The amount may not be greater than your balance.' },
  ]) {
    test(`${fault.name} on sending shows "${message}" on the review, the button recovers, and a retry sends once`, async ({ page, sandbox, apiCalls }) => {
      const { sender, recipient } = await openSendNgn(page, sandbox);
      await lookUp(page, recipient);
      // Only the POST is failed. Reads of the same address fall through, so the rest of the page
      // keeps working.
      await page.route('**/api/v1/transfers', (route) => (route.request().method() === 'POST' ? fault.answer(route) : route.fallback()));
      await fillAndSend(page, '700', sender.pin!);
      await expect(page.getByText(message)).toBeVisible();
      await expectIdle(button(page, 'Send'));
      // Calls answered by the route are counted as well, so 1 means the page did not retry by
      // itself.
      expect(apiCalls.count('POST', '/transfers')).toBe(1);
      expect(await ngnBalance(sandbox, sender.token)).toBe('5000.000000000000000000');

      await page.unrouteAll({ behavior: 'wait' });
      // Sent again straight from the review, without typing the PIN a second time.
      await button(page, 'Send').click();
      await expectResult(page, '₦700.00 sent to Femi Receiver');
      // The failed request and the retry. Only the retry moved money: 5,000 less 700 leaves 4,300.
      expect(apiCalls.count('POST', '/transfers')).toBe(2);
      expect(await ngnBalance(sandbox, sender.token)).toBe('4300.000000000000000000');
      expect(await ngnBalance(sandbox, recipient.token)).toBe('700.000000000000000000');
    });
  }

  test('a slow answer keeps the button busy; more taps send nothing more', async ({ page, sandbox, apiCalls }) => {
    const { sender, recipient } = await openSendNgn(page, sandbox);
    await lookUp(page, recipient);
    // Two seconds hold the request open long enough for the extra taps below to fall within it.
    await page.route('**/api/v1/transfers', (route) => (route.request().method() === 'POST' ? slow(2_000).answer(route) : route.fallback()));
    await fillAndSend(page, '42', sender.pin!);
    const send = button(page, 'Send');
    await expectBusy(send);
    // Without force, Playwright would wait for the button to be enabled, and the tap would not
    // happen while it is busy.
    await send.click({ force: true });
    await send.click({ force: true });
    await expectResult(page, '₦42.00 sent to Femi Receiver');
    expect(apiCalls.count('POST', '/transfers')).toBe(1);
    // The service's own list is read too: a second transfer would appear there even if the page
    // showed a single result.
    const history = (await sandbox.get('/transfers', sender.token)).data as unknown[];
    expect(history).toHaveLength(1);
    expect(await ngnBalance(sandbox, sender.token)).toBe('4958.000000000000000000');
  });
});

