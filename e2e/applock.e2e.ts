/*
 * Checks when the app lock stands between a signed-in user and the dashboard: at a cold start,
 * after time in the background, after signing out, once switched off, and on a phone with no
 * screen lock. The phone's state is a flag put into the page before the app loads, so a test that
 * wants the lock sets it before opening the app. Going to the background is acted out with
 * visibility events, and a fake clock supplies the minutes away.
 */
import type { Page } from '@playwright/test';

import { openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';

/** The stand-in phone has a screen lock set up (without it, the app lock is skipped, as on a phone with none). */
async function withScreenLock(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation. It must therefore be
  // added before the first page opens, and it still holds after a later page.goto('/').
  await page.addInitScript(() => {
    (globalThis as { zumoraDeviceScreenLock?: boolean }).zumoraDeviceScreenLock = true;
  });
}

/** The page goes to the background or comes back, as the browser tells it through its visibility events. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // The function is sent to the browser and can't close over `visible`, so the value travels as
  // the argument `v`.
  await page.evaluate((v) => {
    // Both properties are replaced before the event goes out, because a listener reads them when
    // it runs. Without `configurable: true` the second call in a test would throw on redefining
    // them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const unlockSheet = (page: Page) => page.getByRole('dialog', { name: 'Unlock Zumora' });

test.describe('app lock', () => {
  test('a signed-in cold start asks for the unlock before the dashboard; cancelled, the lock screen stays', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ firstName: 'Amaka', credit: { NGN: '1000' } });
    await withScreenLock(page);
    await openSignedIn(page, user.token, '/');

    await expect(unlockSheet(page)).toBeVisible();
    // A count of 0 means the heading is not in the page at all, which is stricter than being
    // covered by the sheet.
    await expect(page.getByRole('heading', { name: 'Hi, Amaka' })).toHaveCount(0);
    // Nothing of the account is asked for before the unlock: only the session check.
    expect(apiCalls.list.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /auth/me']);

    await unlockSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Zumora is locked')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    await expect(page.getByText('₦1,000.00')).toHaveCount(0);

    // Cancelling is not final: this button opens the same sheet again. The exact name keeps longer
    // names that contain "Unlock" from matching.
    await page.getByRole('button', { name: 'Unlock', exact: true }).click();
    await unlockSheet(page).getByRole('button', { name: 'Confirm screen lock' }).click();
    await expect(page.getByRole('heading', { name: 'Hi, Amaka' })).toBeVisible();
    await expect(page.getByText('₦1,000.00')).toBeVisible();
    await expect(page.getByText('Zumora is locked')).toHaveCount(0);
  });

  test('five minutes in the background asks again; a shorter absence does not', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ firstName: 'Bayo' });
    await withScreenLock(page);
    // The clock has to be installed before the app loads, so that the app reads the fake time from
    // its start.
    await page.clock.install();
    await openSignedIn(page, user.token, '/');
    await unlockSheet(page).getByRole('button', { name: 'Confirm screen lock' }).click();
    await expect(page.getByRole('heading', { name: 'Hi, Bayo' })).toBeVisible();

    await setVisible(page, false);
    // The two absences sit on either side of the limit: 4:59 is 299 s and must not lock, 5:00 is
    // 300 s and must. The limit itself therefore counts as too long.
    await page.clock.fastForward('04:59');
    await setVisible(page, true);
    await expect(page.getByRole('heading', { name: 'Hi, Bayo' })).toBeVisible();
    await expect(unlockSheet(page)).toHaveCount(0);

    await setVisible(page, false);
    await page.clock.fastForward('05:00');
    await setVisible(page, true);
    await expect(unlockSheet(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Hi, Bayo' })).toHaveCount(0);
    await unlockSheet(page).getByRole('button', { name: 'Confirm screen lock' }).click();
    await expect(page.getByRole('heading', { name: 'Hi, Bayo' })).toBeVisible();
  });

  test('"Sign out" on the lock screen signs out, and the next sign-in needs no unlock', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ firstName: 'Chika' });
    await withScreenLock(page);
    await openSignedIn(page, user.token, '/');
    await unlockSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // This read happens once, without retries, so it comes after the "Welcome back" heading has
    // shown that the sign-out is through.
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();

    // The screen lock flag is still set here, so it is the password sign-in just made that spares
    // the user the unlock.
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('heading', { name: 'Hi, Chika' })).toBeVisible();
    await expect(unlockSheet(page)).toHaveCount(0);
  });

  test('the Profile switch turns the lock off (after an unlock) for the next start', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ firstName: 'Dayo' });
    await withScreenLock(page);
    await openSignedIn(page, user.token, '/');
    await unlockSheet(page).getByRole('button', { name: 'Confirm screen lock' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    const toggle = page.getByRole('switch', { name: 'App lock' });
    // The test never turned the switch on, so with a screen lock present the app lock starts out
    // on.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await page.getByRole('dialog', { name: 'Turn off the app lock' }).getByRole('button', { name: 'Confirm screen lock' }).click();
    // Waits for the switch to read off before the reload below, which would otherwise race the
    // change.
    await expect(toggle).not.toBeChecked();

    // A cold start again: the session is restored with no unlock asked.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi, Dayo' })).toBeVisible();
    await expect(unlockSheet(page)).toHaveCount(0);
  });

  test('on a phone without a screen lock the app opens straight away, and Profile says why', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ firstName: 'Efe' });
    // withScreenLock is not called here, so the flag stays unset and the app sees a phone with no
    // lock.
    await openSignedIn(page, user.token, '/');
    await expect(page.getByRole('heading', { name: 'Hi, Efe' })).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('This phone has no fingerprint, face or screen lock set up, so Zumora opens without one.')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'App lock' })).toBeDisabled();
  });
});
