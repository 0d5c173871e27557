/*
 * Checks that the dashboard's eye button hides money across the app. The first test follows one
 * known balance and transfer through a few screens and looks at particular cards, rows and
 * headings, then shows the balance again. The second walks many screens, gathers any visible line
 * that reads as money through `visibleMoney`, and repeats the walk after a reload. In both, the
 * sandbox moves the money before sign-in, so the screens have figures to hide.
 */
import type { Page } from '@playwright/test';

import { openSignedIn, openWallet } from './support/app';
import { expect, test } from './support/fixtures';

// An amount as any screen writes one: digits, grouped or not, with a fraction.
const AMOUNT = /\d[\d,]*\.\d{2}/;

test.describe('hidden balances', () => {
  test('the eye on the dashboard hides every amount on every screen until it is tapped again', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ credit: { NGN: '25000' }, kyc: true });
    const friend = await sandbox.newUser({ firstName: 'Femi', lastName: 'Adeyemi' });
    // Made through the service before sign-in, so the dashboard opens with 25,000 - 750 = 24,250
    // and Activity already holds a transfer to look at.
    await sandbox.post('/transfers', { recipient: friend.email, code: 'NGN', amount: '750', pin: user.pin }, user.token);
    await openSignedIn(page, user.token, '/');
    const body = page.locator('body');
    await expect(page.getByText('₦24,250.00')).toBeVisible();
    const card = page.getByRole('button', { name: /^NGN, Available/ });
    // Measured while the balance shows, then compared after hiding and again after showing, so a
    // mask that makes the card jump in size fails.
    const shownBox = await card.boundingBox();

    await page.getByRole('button', { name: 'Hide balances' }).click();
    // The button's changed name tells that the switch has taken effect; the checks below rely on
    // it.
    await expect(page.getByRole('button', { name: 'Show balances' })).toBeVisible();
    await expect(page.getByText('₦24,250.00')).toHaveCount(0);
    // No wallet card carries a digit, not even in its spoken label, and the card keeps its size.
    const cards = page.getByRole('button', { name: /^(NGN|CAD|XRP|USDT), Available/ });
    // `all()` does not wait, and a loop over an empty list would pass without checking anything.
    // Waiting for the four cards first rules that out.
    await expect(cards).toHaveCount(4);
    for (const c of await cards.all()) {
      // Stricter than `AMOUNT`: on a card even a lone 0 counts as showing the balance.
      await expect(c).not.toContainText(/\d/);
      expect(await c.getAttribute('aria-label')).not.toMatch(/\d/);
    }
    expect(await card.boundingBox()).toEqual(shownBox);

    await page.getByRole('tab', { name: 'Wallets' }).click();
    const rows = page.getByRole('button', { name: /(Naira|Dollar|XRP|USD),/ });
    // As with the cards, the count must hold before the rows are gone through one by one.
    await expect(rows).toHaveCount(4);
    for (const r of await rows.all()) {
      await expect(r).not.toContainText(/\d/);
      expect(await r.getAttribute('aria-label')).not.toMatch(/\d/);
    }

    await openWallet(page, 'Nigerian Naira');
    // The currency sign stays and four dots stand in for the figure, with or without a space
    // between them.
    await expect(page.getByTestId('available-balance')).toHaveText(/^₦\s*••••\s*$/);
    // `..` steps up to the element around the title, so the details beside it are covered too.
    await expect(page.getByText('Wallet details').locator('..')).not.toContainText(/\d/);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('tab', { name: 'Transfers' }).click();
    // An empty or loading list has no amounts either, so the row must be there before the page is
    // searched for them.
    await expect(page.getByTestId('transaction-list').getByText('To Femi Adeyemi')).toBeVisible();
    // Looks for amounts and not for any digit, since a list may rightly carry dates.
    await expect(body).not.toContainText(AMOUNT);
    await page.getByTestId('transaction-list').getByRole('button', { name: /^To Femi Adeyemi,/ }).click();
    await expect(page.getByText('Transaction details')).toBeVisible();
    await expect(page.getByText('Zumora transfer')).toBeVisible();
    await expect(body).not.toContainText(AMOUNT);
    // The amount must be masked and not merely left out: exactly one heading starts with the sign
    // and the dots.
    await expect(page.getByRole('heading', { name: /^₦••••/ })).toHaveCount(1);

    // Tapped again on the dashboard, every amount is back.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Show balances' }).click();
    await expect(card).toContainText('₦24,250.00');
    expect(await card.boundingBox()).toEqual(shownBox);
  });
});

// Any figure of money: a symbol or a code beside digits, or digits with a decimal fraction.
const MONEY = /(?:[₦$€£]\s?\d)|(?:\d\s?(?:NGN|CAD|XRP|USDT)\b)|(?:\d[\d,]*\.\d{2})/;

/** What the page shows and says that reads as money: the visible text and the labels of what is visible. */
async function visibleMoney(page: Page): Promise<string[]> {
  // This callback runs inside the browser and can return plain data only. `innerText` leaves out
  // text hidden by styles and does not include what is typed into inputs, so the amounts the walk
  // enters do not count as leaks.
  const words = await page.evaluate(() => {
    const out = [document.body.innerText];
    for (const el of document.querySelectorAll('[aria-label]')) {
      const box = (el as HTMLElement).getBoundingClientRect();
      // An element without a size is not on show, so its label is skipped.
      if (box.width > 0 && box.height > 0) out.push(el.getAttribute('aria-label') ?? '');
    }
    // Joined and split again so that page text and labels alike become single lines, which keeps a
    // reported leak short.
    return out.join('\n').split('\n');
  });
  // "₦24,250.00" and "40 XRP" are kept; "₦ ••••" and a time such as "12:30" are not.
  return words.filter((line) => MONEY.test(line));
}

test.describe('hidden balances everywhere', () => {
  test('with balances hidden no screen shows a figure of money, and the choice holds after a reload', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ firstName: 'Ngozi', credit: { NGN: '25000', CAD: '120', XRP: '40', USDT: '15' }, kyc: true });
    const friend = await sandbox.newUser({ firstName: 'Femi', lastName: 'Adeyemi', credit: { NGN: '500' } });
    // Money both ways, and a crypto deposit: the service's notification texts carry the amounts.
    await sandbox.post('/transfers', { recipient: user.email, code: 'NGN', amount: '44.44', pin: friend.pin }, friend.token);
    // Together with the 44.44 received, the naira wallet stands at 25,000 + 44.44 - 750 =
    // 24,294.44. The walk later opens this transfer by the friend's name.
    await sandbox.post('/transfers', { recipient: friend.email, code: 'NGN', amount: '750', pin: user.pin }, user.token);
    await sandbox.hook('/crypto-deposits', { email: user.email, code: 'XRP', amount: '12.5' });
    // Comes after the deposit is put in, so that the check has something to find.
    await sandbox.post('/wallet/XRP/check-deposits', {}, user.token);

    await openSignedIn(page, user.token, '/');
    await expect(page.getByRole('heading', { name: 'Hi, Ngozi' })).toBeVisible();
    await page.getByRole('button', { name: 'Hide balances' }).click();
    await expect(page.getByRole('button', { name: 'Show balances' })).toBeVisible();

    // Leaks are collected instead of failing at the first one, so a single run names every screen
    // and line at fault.
    const leaks: string[] = [];
    // The order matters: first the screen is there, then its requests are answered, then it is
    // read. Read earlier, a screen still loading would pass because its figures had not arrived.
    const look = async (where: string, ready: () => Promise<void>) => {
      await ready();
      await apiCalls.settled();
      for (const line of await visibleMoney(page)) leaks.push(`${where}: ${line}`);
    };
    // Returns a function, not a running check, so the wait can be prepared in a list and start
    // only when `look` calls it.
    const heading = (name: string) => async () => {
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    };
    const text = (value: string | RegExp) => async () => {
      await expect(page.getByText(value).first()).toBeVisible();
    };

    // Unlike `heading` and `text`, these three act as soon as they are called, so each call has to
    // be awaited.
    const back = () => page.getByRole('button', { name: 'Back' }).click();
    const tab = (name: string) => page.getByRole('tab', { name, exact: true }).click();
    const action = (name: string) => page.getByRole('button', { name, exact: true }).click();

    // Every page is reached as a person would, by taps from Home: a location typed at launch opens Home.
    const walk = async (round: string) => {
      await look(`${round} Home`, heading('Hi, Ngozi'));
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await look(`${round} Notifications`, async () => {
        await heading('Notifications')();
        // The title alone would show before the list; this entry proves that texts carrying
        // amounts have been drawn.
        await text('Money received')();
      });
      await back();
      await action('Exchange');
      await look(`${round} Exchange`, heading('Exchange'));
      await page.getByRole('button', { name: 'From', exact: true }).click();
      await page.getByRole('menuitem', { name: 'CAD', exact: true }).click();
      await page.getByRole('button', { name: 'To', exact: true }).click();
      await page.getByRole('menuitem', { name: 'NGN', exact: true }).click();
      await page.getByLabel('Amount to convert').fill('10');
      await action('Get Quote');
      await look(`${round} Exchange quote`, text('You receive'));
      await back();
      await action('Remit');
      await look(`${round} Remittance amount`, heading('Send Money Abroad'));
      await page.getByLabel('Amount').fill('20');
      await action('Get Quote');
      await look(`${round} Remittance quote`, text('Recipient gets exactly'));
      await back();
      await action('Bills');
      await action('Airtime');
      await look(`${round} Airtime`, heading('Buy Airtime'));
      // Two steps back: from Airtime to the bills hub, then from the hub to Home, where the tabs
      // are.
      await back();
      await back();
      await tab('Wallets');
      await look(`${round} Wallets`, async () => expect(page.getByRole('button', { name: /Naira,/ })).toBeVisible());
      await openWallet(page, 'Nigerian Naira');
      await look(`${round} NGN wallet`, heading('NGN Wallet'));
      // `as const` keeps the pairs as tuples, so `name` is a string and `ready` a function. Each
      // page is left with Back, because the next button is on the wallet page.
      for (const [name, ready] of [
        ['Send', heading('Send NGN')],
        ['Withdraw', heading('Withdraw NGN')],
        ['Add', heading('Add NGN')],
      ] as const) {
        await action(name);
        await look(`${round} NGN ${name}`, ready);
        await back();
      }
      await back();
      await tab('Activity');
      for (const kind of ['Deposits', 'Withdrawals', 'Transfers', 'Remittances']) {
        await tab(kind);
        // Some lists may be empty for this user, so the wait is for the selected tab and not for a
        // row.
        await look(`${round} Activity ${kind}`, async () => expect(page.getByRole('tab', { name: kind, selected: true })).toBeVisible());
      }
      // The loop ended on Remittances, so the tab with the wanted row must be chosen again.
      await tab('Transfers');
      await page.getByTestId('transaction-list').getByRole('button', { name: /^To Femi Adeyemi,/ }).click();
      await look(`${round} transfer details`, heading('Transaction details'));
      await back();
      await tab('Deposits');
      await page.getByTestId('transaction-list').getByRole('button').first().click();
      await look(`${round} deposit details`, heading('Transaction details'));
      await back();
      await tab('Profile');
      await look(`${round} Profile`, heading('Profile'));
      await tab('Home');
    };

    await walk('hidden:');
    // Nothing taps the eye again after this, so the second walk passes only if the choice was
    // kept.
    await page.reload();
    await walk('after a reload:');
    // Comparing with an empty list makes a failure print the leaked lines, such as "hidden: Home:
    // ₦24,294.44".
    expect(leaks).toEqual([]);
  });
});
