import { expect, Page } from '@playwright/test';

import { button, openSignedIn, openWallet } from './app';
import type { SandboxApi, TestUser } from './sandboxApi';

type SignedUp = TestUser & { token: string };

/** Ada with ₦5,000 and Femi (no PIN), signed in as Ada on her "Send NGN" page. */
export async function openSendNgn(page: Page, sandbox: SandboxApi): Promise<{ sender: SignedUp; recipient: SignedUp }> {
  const sender = await sandbox.newUser({ credit: { NGN: '5000' }, firstName: 'Ada', lastName: 'Sender' });
  const recipient = await sandbox.newUser({ pin: null, firstName: 'Femi', lastName: 'Receiver' });
  await openSignedIn(page, sender.token, '/');
  await openWallet(page, 'Nigerian Naira');
  await button(page, 'Send').click();
  await expect(page.getByRole('heading', { name: 'Send NGN' })).toBeVisible();
  return { sender, recipient };
}

/** Types `typed` (the recipient's address unless told) and waits for the preview of Femi. */
export async function lookUpRecipient(page: Page, recipient: TestUser, typed = recipient.email): Promise<void> {
  await page.getByLabel('Recipient email or phone').fill(typed);
  await button(page, 'Look up recipient').click();
  // The card of who was found (a recent-recipient chip may show the same name above the field).
  await expect(page.getByTestId('recipient-card').getByText('Femi Receiver', { exact: true })).toBeVisible();
}

/** Fills the amount (and note), opens the review step, then types the PIN and taps Send. */
export async function fillAndSend(page: Page, amount: string, pin: string, note = ''): Promise<void> {
  await fillAndReview(page, amount, note);
  await confirmWithPin(page, pin, 'Send');
}

export async function fillAndReview(page: Page, amount: string, note = ''): Promise<void> {
  await page.getByLabel('Amount').fill(amount);
  if (note) await page.getByLabel('Note (optional)').fill(note);
  await button(page, 'Review').click();
  await expect(page.getByTestId('payment-review')).toBeVisible();
}

/** On a review step: the PIN, then its confirm button. */
export async function confirmWithPin(page: Page, pin: string, confirm: string): Promise<void> {
  await page.getByLabel('Transaction PIN').fill(pin);
  await button(page, confirm).click();
}

/** A review line as a screen reader reads it ("Fee: No fee"). */
export function reviewLine(page: Page, label: string, value: string) {
  return page.getByTestId('payment-review').getByLabel(`${label}: ${value}`, { exact: true });
}

/** The review step shows amount, fee, total and each receiver line, before anything is sent. */
export async function expectReview(page: Page, lines: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(lines)) await expect(reviewLine(page, label, value)).toBeVisible();
}

export const UNCONFIRMED_HEADLINE = "We couldn't confirm this payment";

/** The result page after a payment the service confirmed: its headline, a reference and Share receipt. */
export async function expectResult(page: Page, headline: string | RegExp): Promise<void> {
  await expect(page).toHaveURL(/\/payment\/[^/]+$/);
  await expect(page.getByRole('heading', { name: headline })).toBeVisible();
  await expect(button(page, 'Share receipt')).toBeVisible();
}

/** The naira balance the service holds for `token`, as it writes it. */
export async function ngnBalance(sandbox: SandboxApi, token: string): Promise<string> {
  return (await sandbox.wallets(token)).NGN.balance;
}

/** A signed-in cold start, from the Wallets tab to the withdraw page of the wallet named `currencyName`. */
export async function openWithdraw(page: Page, user: SignedUp, currencyName: string): Promise<void> {
  await openSignedIn(page, user.token, '/');
  await openWallet(page, currencyName);
  await button(page, 'Withdraw').click();
}
