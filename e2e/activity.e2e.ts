/*
 * Walks one user's transaction history through its tabs on the Activity page. The rows are made
 * first over the sandbox API (a deposit, a withdrawal and a transfer each way), so the page opens
 * on a history the test already knows. The withdrawal's reference is kept to count the status
 * checks sent for it. The pending payout is then followed on three sides: the text of its row, the
 * requests the page sends, and the wallet read back from the sandbox.
 */
import { openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { expectPeopleCanRead } from './support/readable';

test.describe('activity', () => {
  test('every tab lists its history; a pending payout is re-checked with a tap', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '20000' }, kyc: true });
    const friend = await sandbox.newUser({ credit: { NGN: '1000' }, firstName: 'Femi', lastName: 'Adeyemi' });
    // The final balance of 14320 leaves this 2500 out, so here the deposit gives the history a row
    // and no money to spend.
    await sandbox.post('/deposits/bank-transfer', { code: 'NGN', amount: '2500' }, user.token);
    const withdrawal = (
      await sandbox.post(
        '/withdrawals',
        {
          code: 'NGN',
          amount: '5000',
          method: 'bank_transfer_flutterwave',
          destination: { bank_name: '058', account_number: '0123456789', account_name: 'ADA OKAFOR' },
          pin: user.pin,
        },
        user.token,
      )
    ).data as { reference: string };
    // One transfer each way, each with its sender's own PIN, so the Transfers tab has both a "To"
    // and a "From" row to show.
    await sandbox.post('/transfers', { recipient: friend.email, code: 'NGN', amount: '750', pin: user.pin }, user.token);
    await sandbox.post('/transfers', { recipient: user.email, code: 'NGN', amount: '120', pin: friend.pin }, friend.token);
    const now = new Date();
    // Rows write the day as every list does ("Dec 21"), in the device's zone.
    const today = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short' }).format(now);

    await openSignedIn(page, user.token, '/');
    // Home stays drawn under the Activity tab (with its recent activity): look inside the list.
    const list = page.getByTestId('transaction-list');
    await page.getByRole('tab', { name: 'Activity' }).click();
    await expect(page.getByRole('heading', { name: 'Activity' })).toBeVisible();
    // Every kind opens first; the deposits are one tap away.
    await expect(list.getByText('Deposit · Bank transfer')).toBeVisible();
    await page.getByRole('tab', { name: 'Deposits' }).click();
    await expect(list.getByText('Bank transfer')).toBeVisible();
    await expect(page.getByText(`NGN · ${today}`, { exact: true })).toBeVisible();
    await expect(list.getByText('₦2,500.00')).toBeVisible();

    await page.getByRole('tab', { name: 'Withdrawals' }).click();
    // A locator is looked up anew at each use, so the count of 0 further down proves that the hint
    // has left the row.
    const payout = page.getByText(`NGN · ${today} · tap to check status`);
    await expect(payout).toBeVisible();
    await expect(list.getByText('₦5,000.00')).toBeVisible();
    await payout.click();
    await expect(page.getByText('Status: Successful')).toBeVisible();
    await expect(page.getByText(`NGN · ${today}`, { exact: true })).toBeVisible();
    await expect(payout).toHaveCount(0);
    expect(apiCalls.count('POST', `/withdrawals/${withdrawal.reference}/verify`)).toBe(1);
    // Paid out: the hold is gone and amount plus fee have left the wallet (20000 - 5050 - 750 + 120).
    expect((await sandbox.wallets(user.token)).NGN).toEqual({ balance: '14320.000000000000000000', locked: '0.000000000000000000' });
    // A final payout starts no check: its row opens its details.
    await page.getByText(`NGN · ${today}`, { exact: true }).click();
    await expect(page.getByText('Transaction details')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Transfers' }).click();
    await expect(list.getByText('To Femi Adeyemi')).toBeVisible();
    // Still the one check from the first tap: opening the finished payout sent no second one,
    // whatever the reference in its path.
    expect(apiCalls.count('POST', /verify$/)).toBe(1);
    await expect(list.getByText('From Femi Adeyemi')).toBeVisible();
    await expect(list.getByText('₦750.00')).toBeVisible();
    await expect(list.getByText('₦120.00')).toBeVisible();

    await expectPeopleCanRead(page, 'transfers');

    // No remittance was made above, so this tab has to show its empty state.
    await page.getByRole('tab', { name: 'Remittances' }).click();
    await expect(page.getByText('Nothing here yet')).toBeVisible();
  });
});
