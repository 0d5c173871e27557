/*
 * Brings money into a wallet by bank transfer, crypto address and card checkout, and checks that
 * the balance moves when the outside party has acted, not when the user starts. The tests play
 * that party themselves: sandbox.hook confirms a transfer or places a crypto deposit, and the card
 * payment is made inside the gateway's frame. Page text, posted requests and the service's own
 * balance are compared along the way. Other cases cover French input and announcements, a narrow
 * window at large text, and an amount that is refused before any request.
 */
import { button, openSignedIn, openWallet } from './support/app';
import { expect, test } from './support/fixtures';
import { expectPeopleCanRead } from './support/readable';

test.describe('deposits', () => {
  test('manual bank transfer: the account to pay into, then the wallet is credited once staff confirm', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '1000' } });
    await openSignedIn(page, user.token, '/');
    await openWallet(page, 'Nigerian Naira');
    await button(page, 'Add').click();
    await expect(page.getByRole('heading', { name: 'Add NGN' })).toBeVisible();
    // The padding tests trimming: the request below must carry "2500".
    await page.getByLabel('Amount').fill(' 2500 ');
    await button(page, 'Manual Bank Transfer').click();

    await expect(page.getByRole('heading', { name: 'Bank Transfer Details' })).toBeVisible();
    await expect(page.getByText('Transfer to the account below')).toBeVisible();
    for (const text of ['Wema Bank', 'Zumora Technologies Ltd', '7820194463', 'Your wallet will be credited once our team confirms the transfer arrived. This is not instant.']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    expect(apiCalls.count('POST', '/deposits/bank-transfer')).toBe(1);
    expect(apiCalls.lastBody('POST', '/deposits/bank-transfer')).toEqual({ code: 'NGN', amount: '2500' });

    // Two references are in play. The one in metadata is shown to the user as the transfer's
    // narration, while the deposit's own reference names it in the confirm hook further down.
    const [deposit] = (await sandbox.get('/deposits', user.token)).data as { reference: string; status: string; metadata: { reference: string } }[];
    expect(deposit.status).toBe('pending');
    await expect(page.getByText(deposit.metadata.reference, { exact: true })).toBeVisible();
    // The amount to send, and a copy button for each thing to type at the bank.
    // The wallet page below lists the same amount among its movements.
    await expect(page.getByText('₦2,500.00', { exact: true }).filter({ visible: true })).toBeVisible();
    for (const label of ['Copy Amount', 'Copy Account Number', 'Copy Reference (use as narration)']) await expect(button(page, label)).toBeVisible();
    await expectPeopleCanRead(page, 'bank transfer details');
    // Nothing is credited before the money arrives.
    expect((await sandbox.wallets(user.token)).NGN.balance).toBe('1000.000000000000000000');

    // Stands in for staff confirming the transfer. It runs while the details page is still open,
    // so the wallet opened after Done has to show a balance that changed in the meantime.
    await sandbox.hook(`/deposits/${deposit.reference}/confirm`);
    await button(page, 'Done').click();
    await expect(page).toHaveURL(/\/wallets$/);
    await openWallet(page, 'Nigerian Naira');
    await expect(page.getByText('₦3,500.00', { exact: true }).filter({ visible: true })).toBeVisible();
    // 1,000 held before plus 2,500 confirmed makes 3,500.
    expect((await sandbox.wallets(user.token)).NGN.balance).toBe('3500.000000000000000000');
  });

  test.describe('in French', () => {
    // The clipboard permissions are needed because the test reads back what the copy button wrote.
    test.use({ locale: 'fr-CA', permissions: ['clipboard-read', 'clipboard-write'] });

    test('"12,50" typed the French way is sent as 12.50, shown as 12,50 ₦; a copy is announced and copies the plain figure', async ({ page, sandbox, apiCalls }) => {
      const user = await sandbox.newUser();
      await openSignedIn(page, user.token, '/');
      await page.getByRole('tab', { name: 'Portefeuilles' }).click();
      // The tab is translated in this locale, but the row's accessible name still begins with the
      // English wallet name.
      await page.getByRole('button', { name: /^Nigerian Naira,/ }).click();
      await button(page, 'Ajouter').click();
      await expect(page.getByRole('heading', { name: 'Ajouter des NGN' })).toBeVisible();
      await page.getByLabel('Montant').fill('12,50');
      await button(page, 'Virement bancaire manuel').click();

      await expect(page.getByRole('heading', { name: 'Coordonnées du virement' })).toBeVisible();
      // The escape is a no-break space, which keeps the figure and its sign on one line. Taking
      // the first match allows for the amount being visible more than once, which Playwright would
      // otherwise reject as ambiguous.
      await expect(page.getByText('12,50\u00a0₦', { exact: true }).filter({ visible: true }).first()).toBeVisible();
      expect(apiCalls.lastBody('POST', '/deposits/bank-transfer')).toEqual({ code: 'NGN', amount: '12.50' });

      // The region that reads messages out was there before the message, and now says it.
      const region = page.getByRole('status');
      // Screen readers announce changes inside a status region they already know, and may miss one
      // inserted together with its text. So the region is counted before anything is copied.
      await expect(region).toHaveCount(1);
      const copy = button(page, 'Copier\u00a0: Montant');
      const box = await copy.boundingBox();
      // The shorter side is measured, so a wide but flat button fails: 200 by 40 gives 40, below
      // 48. An element with no box yields null, which fails as well.
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      await copy.click();
      await expect(region).toContainText('Copié\u00a0: Montant');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12.50');
      for (const label of ['Copier\u00a0: Numéro de compte', 'Copier\u00a0: Référence (à inscrire comme libellé)']) {
        const other = await button(page, label).boundingBox();
        expect(other && Math.min(other.width, other.height)).toBeGreaterThanOrEqual(48);
      }
    });
  });

  test.describe('at 200 % text', () => {
    // A 412 px window zoomed to 200 %: a 206 px layout, as the large-text walk measures it.
    test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 });

    test('the deposit address QR code stays inside the window, whole', async ({ page, sandbox }) => {
      const user = await sandbox.newUser();
      await openSignedIn(page, user.token, '/');
      await openWallet(page, 'XRP');
      await button(page, 'Add').click();
      await button(page, 'View Deposit Address').click();
      const qr = page.getByLabel('Deposit address QR code');
      // Waits until the code has a drawn path, so the measurements that follow are not taken from
      // an empty frame.
      await expect(qr.locator('svg path')).toHaveAttribute('d', /^M\d/);
      const box = await qr.boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      // The right edge is the left position plus the width. A 200 px code starting at 10 would end
      // at 210 and fail in this 206 px window.
      expect(box!.x + box!.width).toBeLessThanOrEqual(206);
      // The code may shrink to fit, but not below 120 px wide, so staying inside the window cannot
      // be met by making it tiny.
      expect((await qr.locator('svg').boundingBox())!.width).toBeGreaterThanOrEqual(120);
    });
  });

  test('an amount that is not a number stays on the method screen', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser();
    await openSignedIn(page, user.token, '/');
    await openWallet(page, 'Nigerian Naira');
    await button(page, 'Add').click();
    await page.getByLabel('Amount').fill('12a');
    await button(page, 'Pay by Card').click();
    await expect(page.getByText('Enter a valid amount')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Add NGN' })).toBeVisible();
    // The pattern covers every path starting with /deposits, so neither the card route nor the
    // bank transfer route may have been called.
    expect(apiCalls.count('POST', /^\/deposits/)).toBe(0);
  });

  test.describe('crypto', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('XRP: address with tag, copy both, and a scan credits a deposit once', async ({ page, sandbox, apiCalls }) => {
      const user = await sandbox.newUser({ credit: { XRP: '40' } });
      // Fetched from the service before the page opens, to compare with what the page shows and
      // copies. This relies on a later request giving the same address and tag.
      const { address, tag } = (await sandbox.get('/wallet/XRP/deposit-address', user.token)).data as { address: string; tag: string };
      await openSignedIn(page, user.token, '/');
      await openWallet(page, 'XRP');
      await button(page, 'Add').click();
      // A crypto deposit asks for no amount here; the sum is whatever arrives at the address.
      await expect(page.getByLabel('Amount')).toHaveCount(0);
      await button(page, 'View Deposit Address').click();

      await expect(page.getByRole('heading', { name: 'Deposit XRP' })).toBeVisible();
      await expect(
        page.getByText('Only send XRP on the XRP Ledger network to this address, and you MUST include the tag below — deposits without it cannot be credited automatically.'),
      ).toBeVisible();
      await expect(page.getByText(address, { exact: true })).toBeVisible();
      await expect(page.getByText(tag, { exact: true })).toBeVisible();
      // The code is drawn by the browser itself, at its full size.
      const qr = page.getByLabel('Deposit address QR code').locator('svg');
      await expect(qr.locator('path')).toHaveAttribute('d', /^M\d/);
      expect(await qr.boundingBox()).toMatchObject({ width: 200, height: 200 });

      await button(page, 'Copy Address').click();
      await expect(page.getByText('Address copied')).toBeVisible();
      // Read before the tag is copied, because the second copy replaces the first on the
      // clipboard.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
      await button(page, 'Copy Destination Tag').click();
      await expect(page.getByText('Tag copied')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tag);

      // The first scan must find nothing although the wallet already holds 40 XRP, which shows
      // that opening credit is not taken for a deposit.
      await button(page, 'Check for Deposits').click();
      await expect(page.getByText('No new deposits found yet.')).toBeVisible();

      await sandbox.hook('/crypto-deposits', { email: user.email, code: 'XRP', amount: '12.5' });
      await button(page, 'Check for Deposits').click();
      await expect(page.getByText('Credited 1 new deposit(s)!')).toBeVisible();
      expect(apiCalls.count('POST', '/wallet/XRP/check-deposits')).toBe(2);
      // 40 plus 12.5 is 52.5. Crediting the deposit twice would give 65.
      expect((await sandbox.wallets(user.token)).XRP.balance).toBe('52.500000000000000000');

      // One Back leaves the address and the next leaves the method screen. The visibility filter
      // is needed because a page lower in the stack can stay in the document with its own Back
      // button.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await expect(page.getByRole('heading', { name: 'XRP Wallet' })).toBeVisible();
      await expect(page.getByText('XRP 52.500000', { exact: true }).filter({ visible: true })).toBeVisible();
    });
  });

  test('NGN by card through the gateway checkout credits the wallet once', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '1000' } });
    await openSignedIn(page, user.token, '/');
    await openWallet(page, 'Nigerian Naira');
    await button(page, 'Add').click();
    await page.getByLabel('Amount').fill('2500');
    await button(page, 'Pay by Card').click();
    await expect(page.getByText('Deposit started')).toBeVisible();
    // The wallet page below lists the same amount among its movements.
    await expect(page.getByText('₦2,500.00', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(/^Reference DEP-\S+$/)).toBeVisible();
    expect(apiCalls.lastBody('POST', '/deposits/provider')).toEqual({ code: 'NGN', amount: '2500', method: 'flutterwave_card' });

    // Checking before paying must report pending and leave the payment open. It is also the first
    // of the two verify calls counted below.
    await button(page, 'Check Payment Status').click();
    await expect(page.getByText('Still pending — try again in a moment.')).toBeVisible();

    await button(page, 'Continue to Payment').click();
    // The gateway's page lives in an iframe, which ordinary page locators do not look into.
    const checkout = page.frameLocator('iframe[title="Checkout"]');
    await checkout.getByRole('button', { name: 'Pay now' }).click();
    // The status button is not pressed again: the confirmation has to appear by itself after the
    // payment.
    await expect(page.getByText('Payment confirmed — wallet credited!')).toBeVisible();
    await expect(button(page, 'Check Payment Status')).toHaveCount(0);
    // Paid: the page says so in its heading and offers no second payment.
    await expect(page.getByText('Payment received')).toBeVisible();
    await expect(button(page, 'Continue to Payment')).toHaveCount(0);
    await expectPeopleCanRead(page, 'a paid deposit');
    // One check before paying, one when the gateway sent the browser back.
    expect(apiCalls.count('POST', /^\/deposits\/[^/]+\/verify$/)).toBe(2);
    // 1,000 plus 2,500 is 3,500. Two verify calls were made, so a credit given on both would show
    // 6,000.
    expect((await sandbox.wallets(user.token)).NGN.balance).toBe('3500.000000000000000000');

    await button(page, 'Done').click();
    await openWallet(page, 'Nigerian Naira');
    await expect(page.getByText('₦3,500.00', { exact: true }).filter({ visible: true })).toBeVisible();
  });
});
