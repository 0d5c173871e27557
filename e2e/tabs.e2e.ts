import { openSignedIn, signInThroughUi } from './support/app';
import { ApiCalls, expect, test } from './support/fixtures';

const ENDED = 'Your session has ended. Please sign in again.';

test.describe('two tabs of the app', () => {
  test('a sign-out in one signs the other out at once; a new sign-in there never meets the old name', async ({ page, sandbox }) => {
    const first = await sandbox.newUser({ firstName: 'Amaka', credit: { NGN: '1234.5' } });
    const second = await sandbox.newUser({ firstName: 'Bayo', credit: { NGN: '777' } });
    await openSignedIn(page, first.token, '/');
    await expect(page.getByRole('heading', { name: 'Hi, Amaka' })).toBeVisible();

    // The second tab shares the browser's storage: it opens signed in as the same person.
    const other = await page.context().newPage();
    const otherCalls = new ApiCalls(other);
    await other.goto('/');
    await expect(other.getByRole('heading', { name: 'Hi, Amaka' })).toBeVisible();
    await expect(other.getByText('₦1,234.50').first()).toBeVisible();
    await otherCalls.settled();
    const before = otherCalls.list.length;

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();

    await expect(other.getByText(ENDED)).toBeVisible();
    await expect(other).toHaveURL(/\/login$/);
    await expect(other.getByText('Amaka')).toHaveCount(0);
    await expect(other.getByText('₦1,234.50')).toHaveCount(0);

    // Someone else signs in in the first tab: the second stays signed out, showing nobody's name or money.
    await signInThroughUi(page, second);
    await expect(page.getByRole('heading', { name: 'Hi, Bayo' })).toBeVisible();
    await expect(other.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(other.getByText(/Amaka|Bayo|₦/)).toHaveCount(0);
    // Nor did it send anything after the sign-out, with a token or without one.
    await otherCalls.settled();
    expect(otherCalls.list.slice(before).map((c) => `${c.method} ${c.path}`)).toEqual([]);

    // Signing in there again (on the sign-in page it shows) is a fresh sign-in, which in turn ends the first
    // tab's session.
    await other.getByLabel('Email').fill(first.email);
    await other.getByLabel('Password', { exact: true }).fill(first.password);
    await other.getByRole('button', { name: 'Log In' }).click();
    await expect(other.getByRole('heading', { name: 'Hi, Amaka' })).toBeVisible();
    await expect(page.getByText(ENDED)).toBeVisible();
    await expect(page.getByText(/Bayo|₦777/)).toHaveCount(0);
  });

  test('hiding balances in one tab hides them in the other at once', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ firstName: 'Chidi', credit: { NGN: '4321' } });
    await openSignedIn(page, user.token, '/');
    const other = await page.context().newPage();
    await other.goto('/');
    await expect(other.getByText('₦4,321.00').first()).toBeVisible();

    await page.getByRole('button', { name: 'Hide balances' }).click();
    await expect(other.getByRole('button', { name: 'Show balances' })).toBeVisible();
    await expect(other.getByText('₦4,321.00')).toHaveCount(0);
    await other.getByRole('button', { name: 'Show balances' }).click();
    await expect(page.getByText('₦4,321.00').first()).toBeVisible();
  });
});
