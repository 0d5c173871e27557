/*
 * Checks where a cold start ends with no token, a valid one and one the service refuses. The
 * signed-out tests go straight to a path, while the others use `openSignedIn`, which stores the
 * token before the app's first script runs.
 */
import { openSignedIn } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('start-up', () => {
  for (const path of ['/', '/login', '/wallet/NGN', '/kyc']) {
    test(`signed out, a cold start at ${path} lands on the login screen without a script error`, async ({ page, apiCalls }) => {
      const errors: string[] = [];
      // Attached before `goto`, so errors thrown while the page first loads are caught too.
      page.on('pageerror', (e) => errors.push(e.message));
      // Whether the splash was ever on the page: a signed-out start opens at the sign-in page itself.
      await page.addInitScript(() => {
        const w = window as unknown as { splashSeen: boolean };
        w.splashSeen = false;
        // The flag is never reset, so a splash that appears and vanishes again is still known
        // after the login screen shows.
        new MutationObserver(() => {
          if (document.querySelector('[aria-label="Zumora is starting"]')) w.splashSeen = true;
        }).observe(document, { subtree: true, childList: true });
      });
      const response = await page.goto(path);
      expect(response?.status()).toBe(200);
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      expect(await page.evaluate(() => (window as unknown as { splashSeen: boolean }).splashSeen)).toBe(false);
      // No token, so nothing is asked of the service.
      expect(apiCalls.list).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('with a stored token the session is restored and the dashboard shows', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ firstName: 'Ngozi' });
    await openSignedIn(page, user.token, '/');
    await expect(page.getByRole('heading', { name: 'Hi, Ngozi' })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(apiCalls.count('GET', '/auth/me')).toBe(1);
  });

  test('a token the service refuses is dropped and the login screen shows', async ({ page }) => {
    await openSignedIn(page, 'revoked-or-made-up-token', '/dashboard');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // Had the token stayed in storage, the next start would try it again.
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
  });
});
