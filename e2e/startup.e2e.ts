import { expect, test } from './support/fixtures';

test.describe('start-up', () => {
  for (const path of ['/', '/login', '/wallet/NGN']) {
    test(`a cold start at ${path} boots the app without a script error`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const response = await page.goto(path);
      expect(response?.status()).toBe(200);
      await expect(page.locator('#root')).not.toBeEmpty();
      // Give the first effects time to run before judging.
      await page.waitForLoadState('networkidle');
      expect(errors).toEqual([]);
    });
  }
});
