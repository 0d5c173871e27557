/*
 * Brings a new user to the bank deposit step, answers the deposit request with a 503 and pictures
 * the offer to try again. The loops pair two colour schemes with two viewport sizes, one test
 * each; scheme and width go into the file name, so no picture overwrites another.
 */
import { button, openSignedIn, openWallet } from '../support/app';
import { expect, test } from '../support/fixtures';

for (const colorScheme of ['light', 'dark'] as const) {
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ] as const) {
    test(`bank transfer start failed ${colorScheme} ${w}`, async ({ page, sandbox }) => {
      test.use({});
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width: w, height: h });
      const user = await sandbox.newUser();
      await openSignedIn(page, user.token, '/');
      await openWallet(page, 'Nigerian Naira');
      await button(page, 'Add').click();
      await page.getByLabel('Amount').fill('2500');
      // Placed before the tap below, as a route only meets requests that start after it.
      await page.route('**/api/v1/deposits/bank-transfer', (r) => r.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Service unavailable."}' }));
      await button(page, 'Manual Bank Transfer').click();
      await expect(button(page, 'Try again')).toBeVisible();
      await page.screenshot({ path: `test-results/shots/bank-start-failed-${colorScheme}-${w}.png` });
    });
  }
}
