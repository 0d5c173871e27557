/*
 * Takes users through setting a PIN, logging out, reading notifications, verifying a phone and
 * proving identity. Each test creates its own sandbox users and acts through the page. Results are
 * then checked beyond the screen where it matters: apiCalls tells which requests the app sent, and
 * direct sandbox requests tell what the service now holds. Where a form has rules, a request count
 * of 0 shows that a refused entry stayed in the app.
 */
import { button, openSignedIn } from './support/app';
import { unreachable } from './support/faults';
import { expect, test } from './support/fixtures';
import { PNG_1PX } from './support/sandboxApi';

test.describe('profile and PIN', () => {
  test('set the transaction PIN: the rules run first, then the profile says "Change" and the PIN works', async ({ page, sandbox, apiCalls }) => {
    // Without a PIN the profile offers "Set" rather than "Change". The 500 NGN pay for the small
    // transfer that tries the new PIN at the end.
    const user = await sandbox.newUser({ pin: null, credit: { NGN: '500' } });
    const friend = await sandbox.newUser({ pin: null });
    await openSignedIn(page, user.token, '/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page, 'Set Transaction PIN').click();
    await expect(page.getByRole('heading', { name: 'Transaction PIN' })).toBeVisible();

    const pin = page.getByLabel('New PIN (4-6 digits)');
    const confirm = page.getByLabel('Confirm PIN');
    // Both fields hold the same three digits, so only the length rule can object.
    await pin.fill('123');
    await confirm.fill('123');
    await button(page, 'Save PIN').click();
    await expect(page.getByText('PIN must be 4-6 digits.')).toBeVisible();
    // The focus goes to the field to fix.
    await expect(pin).toBeFocused();
    await pin.fill('2468');
    // The length is right now and the last two digits are swapped, which leaves only the
    // comparison to fail.
    await confirm.fill('2486');
    await button(page, 'Save PIN').click();
    await expect(page.getByText('PINs do not match.')).toBeVisible();
    await expect(confirm).toBeFocused();
    // Covers both refused attempts above: neither has reached the service.
    expect(apiCalls.count('POST', '/user/transaction-pin')).toBe(0);

    await confirm.fill('2468');
    await button(page, 'Save PIN').click();
    await expect(page.getByText('Transaction PIN set.')).toBeVisible();
    await expect(button(page, 'Change Transaction PIN')).toBeVisible();
    expect(apiCalls.count('POST', '/user/transaction-pin')).toBe(1);
    expect(apiCalls.lastBody('POST', '/user/transaction-pin')).toEqual({ pin: '2468', pin_confirmation: '2468' });

    // The service now takes the new PIN.
    await sandbox.post('/transfers', { recipient: friend.email, code: 'NGN', amount: '1', pin: '2468' }, user.token);
  });

  test('log out revokes the session and lands on the login screen', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser();
    await openSignedIn(page, user.token, '/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText(user.email)).toBeVisible();
    await button(page, 'Log out').click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(apiCalls.count('POST', '/auth/logout')).toBe(1);
    // The session ends in two places, each checked on its own: the token is gone from the
    // browser's storage, and the service answers the old one with 401.
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
    await expect(sandbox.get('/auth/me', user.token)).rejects.toThrow(/401/);
    // A reload stays signed out.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });

  test('log out with the service unreachable still signs out here', async ({ page, sandbox }) => {
    const user = await sandbox.newUser();
    await openSignedIn(page, user.token, '/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Set up after signing in and for this one path, so the rest of the app still reaches the
    // service and only the logout request fails.
    await page.route('**/api/v1/auth/logout', (route) => unreachable.answer(route));
    await button(page, 'Log out').click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // Only the browser's side is checked, as the logout request was answered by the route above
    // and not by the service.
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
  });
});

test.describe('notifications', () => {
  test('mark one and then all read; the bell count follows', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ pin: null });
    const friend = await sandbox.newUser({ credit: { NGN: '1000' }, firstName: 'Femi', lastName: 'Adeyemi' });
    // Sent one after another with different amounts, so that a single notice can be picked out by
    // its text later.
    for (const amount of ['100', '200', '300']) {
      await sandbox.post('/transfers', { recipient: user.email, code: 'NGN', amount, pin: friend.pin }, friend.token);
    }
    await openSignedIn(page, user.token, '/');
    const bell = page.getByRole('button', { name: /^Notifications/ });
    await expect(bell).toHaveAccessibleName('Notifications, 3 unread');

    await bell.click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    // A tile is named with what it shows, "Unread" last while it is.
    const unread = page.getByRole('button', { name: /^Money received, .*, Unread$/ });
    // The locator is looked up afresh at each use, so the same name counts 3 here, 2 after one is
    // opened and 0 once all are read.
    await expect(unread).toHaveCount(3);
    // A notice about money received opens that transfer, and is read from then on.
    await page.getByRole('button', { name: /Money received/ }).filter({ hasText: 'sent you 200 NGN.' }).click();
    await expect(page).toHaveURL(/\/transactions\/transfers\/[^/]+$/);
    await expect(page.getByText('Transfer received')).toBeVisible();
    // The notice's id is not known to the test, so the path is matched by pattern. One request
    // takes the service's count from 3 to 2.
    expect(apiCalls.count('POST', /^\/notifications\/[^/]+\/read$/)).toBe(1);
    expect(((await sandbox.get('/notifications/unread-count', user.token)).data as { unread_count: number }).unread_count).toBe(2);
    // Pages beneath this one may remain in the document with a Back button of their own; only the
    // visible one may be pressed.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(unread).toHaveCount(2);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(bell).toHaveAccessibleName('Notifications, 2 unread');

    await bell.click();
    await expect(unread).toHaveCount(2);
    await button(page, 'Mark all read').click();
    await expect(unread).toHaveCount(0);
    // The lookahead refuses names ending in ", Unread". Together with the count of 0 above, this
    // shows that the tiles changed state and did not vanish.
    await expect(page.getByRole('button', { name: /^Money received, (?!.*, Unread$)/ })).toHaveCount(3);
    expect(apiCalls.count('POST', '/notifications/read-all')).toBe(1);
    expect(((await sandbox.get('/notifications/unread-count', user.token)).data as { unread_count: number }).unread_count).toBe(0);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // A string has to match the whole name, so this also proves that the count is dropped at zero
    // rather than shown as "0 unread".
    await expect(bell).toHaveAccessibleName('Notifications');
  });
});

test.describe('verifying the phone from the app', () => {
  test('a short code keeps the focus in the code field, and Escape typed there closes the dialog', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser();
    await openSignedIn(page, user.token, '/');
    await page.getByRole('button', { name: /^Verify your/ }).first().click();
    await expect(page.getByText('Verify your account')).toBeVisible();
    await button(page, 'Send code to my phone').click();
    const code = page.getByLabel('Verification code');
    await expect(page.getByRole('heading', { name: 'Verify your phone number' })).toBeVisible();
    // Two digits break the six-digit rule, so the app must refuse them itself, without a
    // verification request.
    await code.fill('12');
    await button(page, 'Verify').click();
    await expect(page.getByText('Enter the 6-digit code.')).toBeVisible();
    await expect(code).toBeFocused();
    expect(apiCalls.count('POST', '/auth/verify-otp')).toBe(0);
    // The key goes to the code field, which still has the focus, and has to take effect on the
    // dialog from there.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Verify your phone number' })).toHaveCount(0);
  });
});

test.describe('identity verification', () => {
  test('both images are needed; the submission goes for review and an approval shows as verified', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser();
    await openSignedIn(page, user.token, '/');
    await button(page, 'Verify your identity, Increase your transaction limits').click();
    await expect(page.getByRole('heading', { name: 'Identity Verification' })).toBeVisible();
    await expect(page.getByText('Not verified', { exact: true })).toBeVisible();
    await expect(page.getByText('Submit for verification')).toBeVisible();

    const pick = async (name: string, file: string) => {
      // The wait begins before the click and is awaited after it; started later, it could miss the
      // event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await button(page, name).click();
      await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: PNG_1PX });
    };
    // Only the document is given, so the selfie is the one thing missing when the form is sent.
    await pick("Government ID (national ID, passport, or driver's licence)", 'passport.png');
    await button(page, 'Submit for Review').click();
    await expect(page.getByText('Upload both a government ID and a selfie.')).toBeVisible();
    // The focus goes to what is missing.
    await expect(button(page, 'Selfie')).toBeFocused();
    expect(apiCalls.count('POST', '/kyc/submit')).toBe(0);

    await pick('Selfie', 'me.png');
    await button(page, 'Submit for Review').click();
    await expect(page.getByText('Submitted for review.')).toBeVisible();
    await expect(page.getByText('Under review')).toBeVisible();
    // Nothing more can be sent while the review runs.
    await expect(button(page, 'Submit for Review')).toHaveCount(0);
    expect(apiCalls.count('POST', '/kyc/submit')).toBe(1);
    // Read from the service itself, so the pending state does not rest on the page's wording
    // alone.
    const profile = (await sandbox.get('/kyc', user.token)).data as { status: string; latest_submission: { document_country: string } };
    expect(profile.status).toBe('pending');
    // No country is chosen anywhere in this test, so NG has to be filled in without the user.
    expect(profile.latest_submission.document_country).toBe('NG');

    // The approval is made on the sandbox's side, outside the page, so the app has to pick up the
    // new status by itself on the way back to the profile.
    await sandbox.hook('/kyc/approve', { email: user.email });
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(button(page, 'Identity Verification, Verified')).toBeVisible();
    await button(page, 'Identity Verification, Verified').click();
    await expect(page.getByText('Your government ID and selfie have been verified.')).toBeVisible();
    // Once verified, the form must stay closed, as it did during the review.
    await expect(button(page, 'Submit for Review')).toHaveCount(0);
  });
});
