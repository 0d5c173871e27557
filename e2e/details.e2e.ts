import { openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('transaction details', () => {
  test('a transfer opens its details with the reference, and "Share receipt" hands over the receipt text', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '5000' }, kyc: true });
    const friend = await sandbox.newUser({ firstName: 'Femi', lastName: 'Adeyemi' });
    const sent = (await sandbox.post('/transfers', { recipient: friend.email, code: 'NGN', amount: '750', pin: user.pin, note: 'Lunch' }, user.token))
      .data as { reference: string };
    // The browser's share sheet, as the suite sees it.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      // Init scripts run before the page's own code at each load, so this must be registered
      // before `openSignedIn` navigates, or the app would meet the browser's own `share`.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
    });

    await openSignedIn(page, user.token, '/');
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('tab', { name: 'Transfers' }).click();
    await page.getByRole('button', { name: /^To Femi Adeyemi,/ }).click();

    await expect(page).toHaveURL(new RegExp(`/transactions/transfers/${sent.reference}$`));
    await expect(page.getByText('Transaction details')).toBeVisible();
    await expect(page.getByText(sent.reference, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '₦750.00' })).toBeVisible();
    await expect(page.getByText('Zumora transfer')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Copy reference' })).toBeVisible();

    await page.getByRole('button', { name: 'Share receipt' }).click();
    // The click can return before the app has called `share`, so the length is polled; exactly 1
    // also rules out a second hand-over.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)).toBe(1);
    const [receipt] = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    expect(receipt.title).toBe('Zumora receipt');
    const lines = (receipt.text ?? '').split('\n');
    expect(lines[0]).toBe('Zumora receipt: Transfer sent');
    expect(lines).toEqual(
      expect.arrayContaining(['Amount: ₦750.00', 'Status: Successful', 'To: Femi Adeyemi', 'Method: Zumora transfer', 'Note: Lunch', `Reference: ${sent.reference}`]),
    );
    // `\s` before AM or PM also accepts the narrow no-break space that some ICU data puts there.
    expect(lines.find((l) => l.startsWith('Date: '))).toMatch(/^Date: [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}\s[AP]M$/);
    // Showing details never asks the service to change anything.
    expect(apiCalls.list.filter((c) => c.method !== 'GET')).toEqual([]);
  });
});
