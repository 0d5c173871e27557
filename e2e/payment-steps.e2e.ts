/*
 * Drives payments through the app against a sandbox service and, at each review and result page,
 * checks that people can read it and then saves a picture. Both tests are declared once per colour
 * scheme and size, so two schemes by two sizes give four groups and eight tests. A test creates
 * its own funded user, signs in, then repeats one path: fill a form, Review, confirm with the PIN,
 * expect the result. The steps share one page and one wallet, so their order matters: a payment
 * starts from wherever Done left the previous one.
 */
import { Page, Route } from '@playwright/test';

import { button, openSignedIn, openWallet } from './support/app';
import { expect, test } from './support/fixtures';
import { confirmWithPin, expectResult, fillAndReview, lookUpRecipient, UNCONFIRMED_HEADLINE } from './support/payments';
import { expectPeopleCanRead } from './support/readable';
import type { TestUser } from './support/sandboxApi';

// Every review step and result page, at a large and a small phone, light and dark: readable, and kept as
// pictures to look at (test-results/payment-steps/).
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

/**
 * The readability check runs before the screenshot, so a check that throws leaves no new picture.
 * `name` becomes the file name and `where` labels the check. A repeated name overwrites the
 * earlier picture, which is why callers put the tag in it.
 */
async function snap(page: Page, name: string, where: string) {
  await expectPeopleCanRead(page, where);
  // Takes in what lies below the fold as well: at 360x640 a result page can be taller than the
  // screen.
  await page.screenshot({ path: `test-results/payment-steps/${name}.png`, fullPage: true });
}

/**
 * Opens a drop-down and chooses one entry. The field's button is matched by how its name begins,
 * so a name that goes on with the current value still matches. `field` goes into the pattern as it
 * stands and should be plain words; `entry` is compared as literal text, so the brackets in "MTN
 * 5GB (30 days) — ₦3500" do no harm.
 */
async function pick(page: Page, field: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** From the bills hub (where Done after a bill leads) or from Home, to one bill's page. */
async function billsTile(page: Page, tile: string) {
  const hub = page.getByRole('heading', { name: 'Pay Bills' });
  // Waits until one of the two pages has arrived. Both locators may match at once, and `first()`
  // keeps the strict one-element rule from failing then.
  await expect(hub.or(page.getByRole('tab', { name: 'Home' })).first()).toBeVisible();
  // `isVisible()` answers at once without waiting, so it is only meaningful after the wait above.
  // On a page still loading it would say no and send the test looking for Bills on the hub.
  if (!(await hub.isVisible())) await button(page, 'Bills').click();
  await button(page, tile).click();
}

// Runs while the tests are being collected, so each combination becomes a separate group that can
// run in parallel with the others. `as const` keeps the two words as literal types, which the
// `colorScheme` option requires.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const size of SIZES) {
    // For example "light-412x915". It keeps the group titles distinct and stops parallel groups
    // from writing to the same picture.
    const tag = `${colorScheme}-${size.width}x${size.height}`;
    test.describe(`review steps and result pages, ${tag}`, () => {
      // Overrides the configured viewport for this group; it has to be set before the page is
      // created, hence outside the tests.
      test.use({ colorScheme, viewport: size });

      test('transfer, exchange and an unconfirmed payment', async ({ page, sandbox }) => {
        // Three payments with pictures in between need more than the configured 60 seconds.
        test.setTimeout(180_000);
        // The naira payments below come to 1,250.50 + 5,000 + 500 = 6,750.50, well within the
        // 50,000 credited.
        const user = await sandbox.newUser({ credit: { NGN: '50000', CAD: '100' }, firstName: 'Ada', lastName: 'Sender' });
        // The friend only receives here and confirms nothing, so needs no PIN. That is also why
        // `pin` can be null in the type and the sender's is written `user.pin!`.
        const friend: TestUser = await sandbox.newUser({ pin: null, firstName: 'Femi', lastName: 'Receiver' });
        await openSignedIn(page, user.token, '/');

        await openWallet(page, 'Nigerian Naira');
        await button(page, 'Send').click();
        await lookUpRecipient(page, friend);
        await fillAndReview(page, '1250.50', 'Rent for March');
        await snap(page, `${tag}-transfer-review`, `transfer review ${tag}`);
        await confirmWithPin(page, user.pin!, 'Send');
        await expectResult(page, '₦1,250.50 sent to Femi Receiver');
        await snap(page, `${tag}-transfer-result`, `transfer result ${tag}`);
        await button(page, 'Done').click();

        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('tab', { name: 'Home' }).click();
        await button(page, 'Exchange').click();
        await pick(page, 'From', 'NGN');
        await pick(page, 'To', 'CAD');
        await page.getByLabel('Amount to convert').fill('5000');
        await button(page, 'Get Quote').click();
        await button(page, 'Review').click();
        await snap(page, `${tag}-exchange-review`, `exchange review ${tag}`);
        await confirmWithPin(page, user.pin!, 'Confirm Conversion');
        // The rate decides the dollar amount, so the pattern fixes the naira side and the currency
        // and leaves the rest open.
        await expectResult(page, /^₦5,000\.00 converted to CA\$/);
        await snap(page, `${tag}-exchange-result`, `exchange result ${tag}`);
        await button(page, 'Done').click();

        // An answer lost after the service paid.
        await button(page, 'Bills').click();
        await button(page, 'Airtime').click();
        // Must be in place before the payment is confirmed. `route.fetch()` sends the request on
        // and waits for the service's answer; only then does `abort` make the app see a dropped
        // connection. Aborting without the fetch would test a payment that never reached the
        // service.
        await page.route('**/api/v1/bills', async (route: Route) => {
          // Other methods on this address pass through untouched, so just the sending of the
          // payment loses its answer.
          if (route.request().method() !== 'POST') return route.continue();
          await route.fetch();
          await route.abort('connectionreset');
        });
        await page.getByLabel('Phone number').fill('08031234567');
        await page.getByLabel('Amount (NGN)').fill('500');
        await button(page, 'Review').click();
        await snap(page, `${tag}-airtime-review`, `airtime review ${tag}`);
        await confirmWithPin(page, user.pin!, 'Buy Airtime');
        await expect(page.getByRole('heading', { name: UNCONFIRMED_HEADLINE })).toBeVisible();
        await snap(page, `${tag}-unconfirmed-result`, `unconfirmed result ${tag}`);
        // Lets a handler still at work finish and then removes the interception, so the steps
        // after this talk to the service directly.
        await page.unrouteAll({ behavior: 'wait' });
        // A full page load discards what the page held in memory, so the notice on Home shows that
        // the unconfirmed payment outlasts it.
        await page.goto('/dashboard');
        await expect(page.getByRole('button', { name: /^We couldn't confirm a payment, / })).toBeVisible();
        await snap(page, `${tag}-home-unconfirmed`, `home with an unconfirmed payment ${tag}`);
        await page.getByRole('button', { name: /^We couldn't confirm a payment, / }).click();
        await page.getByLabel('Transaction PIN').fill(user.pin!);
        await button(page, 'Check status').click();
        // No second purchase is made: this is the outcome of the same ₦500 payment, now learnt
        // through Check status.
        await expectResult(page, '₦500.00 airtime sent to 08031234567');
        await snap(page, `${tag}-airtime-result`, `airtime result ${tag}`);
      });

      test('data, electricity with its token, and cable TV', async ({ page, sandbox }) => {
        test.setTimeout(180_000);
        // The first three bills cost 3,500 + 2,250 + 8,500 = 14,250, so enough is left for the
        // 1,000 that is declined at the end.
        const user = await sandbox.newUser({ credit: { NGN: '50000' } });
        await openSignedIn(page, user.token, '/');

        await billsTile(page, 'Data');
        await page.getByLabel('Phone number').fill('08031234567');
        // The plan carries its price, so no amount is typed; the result must show ₦3500 written as
        // ₦3,500.00.
        await pick(page, 'Data plan', 'MTN 5GB (30 days) — ₦3500');
        await button(page, 'Review').click();
        await snap(page, `${tag}-data-review`, `data review ${tag}`);
        await confirmWithPin(page, user.pin!, 'Buy Data');
        await expectResult(page, '₦3,500.00 data plan bought for 08031234567');
        await snap(page, `${tag}-data-result`, `data result ${tag}`);
        await button(page, 'Done').click();

        // Done has led back to the bills hub, so `billsTile` goes straight to the tile; the first
        // call in this test started from Home.
        await billsTile(page, 'Electricity');
        await pick(page, 'Electricity provider', 'Ikeja Electric Prepaid');
        await page.getByLabel('Meter number').fill('45012345678');
        await button(page, 'Verify').click();
        await page.getByLabel('Amount (NGN)').fill('2250');
        await button(page, 'Review').click();
        await snap(page, `${tag}-electricity-review`, `electricity review ${tag}`);
        await confirmWithPin(page, user.pin!, 'Pay');
        await expectResult(page, '₦2,250.00 electricity paid for meter 45012345678');
        await snap(page, `${tag}-electricity-result`, `electricity result ${tag}`);
        await button(page, 'Done').click();

        await billsTile(page, 'Cable TV');
        await pick(page, 'Package', 'GOtv Max — ₦8500');
        await page.getByLabel('Smartcard / IUC number').fill('7012345678');
        await button(page, 'Verify').click();
        await button(page, 'Review').click();
        await snap(page, `${tag}-cable-review`, `cable TV review ${tag}`);
        await confirmWithPin(page, user.pin!, 'Pay');
        await expectResult(page, '₦8,500.00 cable TV paid for 7012345678');
        await snap(page, `${tag}-cable-result`, `cable TV result ${tag}`);
        await button(page, 'Done').click();

        // A decline keeps the person on the form with the reason.
        await billsTile(page, 'Electricity');
        // The form is filled as before, but what follows the PIN is the refund message, not a
        // result page, so there is no `expectResult` and no Done.
        await pick(page, 'Electricity provider', 'Abuja Electric Prepaid');
        await page.getByLabel('Meter number').fill('45012349999');
        await button(page, 'Verify').click();
        await page.getByLabel('Amount (NGN)').fill('1000');
        await button(page, 'Review').click();
        await confirmWithPin(page, user.pin!, 'Pay');
        await expect(page.getByText('The provider declined this payment — your wallet has been refunded.')).toBeVisible();
        await snap(page, `${tag}-electricity-declined`, `electricity declined ${tag}`);
      });
    });
  }
}
