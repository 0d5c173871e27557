/*
 * Tests the movement history wherever it appears: the Activity tab with its filters and CSV
 * export, the wallet page, the shortcuts to people and accounts paid before, and notifications.
 * Expected results are built from the service's own lists, merged and turned into CSV rows here,
 * then compared with what the page counts and what the downloaded file holds. A filter test
 * therefore applies the same condition twice, once by tapping and once as a predicate over those
 * records. The groups at the end walk the screens in two colour schemes, and in French, and save
 * screenshots without comparing them to stored images.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { button, openSignedIn, openWallet } from './support/app';
import { expect, test } from './support/fixtures';
import { confirmWithPin, expectResult, fillAndReview, lookUpRecipient, openSendNgn } from './support/payments';
import type { SandboxApi } from './support/sandboxApi';

type Json = Record<string, unknown>;
/**
 * Each name is also the path of its list, and this order decides which movement comes first when
 * two have the same time.
 */
const KINDS = ['deposits', 'withdrawals', 'transfers', 'remittances'] as const;

/** One movement as the service sent it, with the CSV row the export must hold for it. */
interface Sent {
  kind: (typeof KINDS)[number];
  /**
   * Creation time in milliseconds since the epoch, used for sorting and for the date filters.
   */
  at: number;
  currency: string;
  status: string;
  /**
   * Kept as the service sent it, while the same value in `row` may have a quote in front. The
   * search predicate needs the plain form.
   */
  counterparty: string;
  row: string[];
}

/**
 * Missing values become empty cells, where `String` alone would write `null` or `undefined`.
 */
const s = (v: unknown) => (v === null || v === undefined ? '' : String(v));
// A spreadsheet would run these as formulas: the export starts them with a quote.
const defused = (cell: string) => (/^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell);

/** The four lists as the service answers them, merged newest first (kinds in order where times tie). */
async function serviceHistory(sandbox: SandboxApi, token: string): Promise<Sent[]> {
  // `Promise.all` returns the lists in the order of `KINDS`, whichever answer arrives first; the
  // order of ties rests on that.
  const lists = await Promise.all(KINDS.map(async (kind) => ({ kind, records: (await sandbox.get(`/${kind}`, token)).data as Json[] })));
  const all = lists.flatMap(({ kind, records }) =>
    records.map((r): Sent => {
      const destination = (r.destination ?? {}) as Json;
      const remittance = kind === 'remittances';
      // A withdrawal is named by its account holder, or by its address when there is no account
      // name. The other kinds carry the name on the record itself.
      const counterparty = s(kind === 'withdrawals' ? (destination.account_name ?? destination.address) : remittance ? r.recipient_name : r.counterparty);
      // The whole table is built for each record and then indexed by kind, so the `transfers`
      // entry is worked out for other kinds too but used only for transfers.
      const title = { deposits: 'Deposit', withdrawals: 'Withdrawal', remittances: 'Remittance', transfers: r.direction === 'sent' ? 'Transfer sent' : 'Transfer received' }[kind];
      // A remittance is listed under the currency it was paid from, and its amount and fee come
      // from the matching source fields. The wallet filters depend on this choice.
      const currency = s(remittance ? r.source_currency : r.currency_code);
      return {
        kind,
        at: Date.parse(s(r.created_at)),
        currency,
        status: s(r.status),
        counterparty,
        row: [
          new Date(s(r.created_at)).toISOString(),
          title,
          s(r.status),
          s(remittance ? r.source_amount : r.amount),
          currency,
          s(remittance ? r.total_fee : r.fee),
          counterparty,
          s(r.reference),
          s(r.note),
        ].map(defused),
      };
    }),
  );
  // The sort is stable, so movements with equal times keep the order of `KINDS` and, within a
  // kind, the order the service gave.
  return all.sort((a, b) => b.at - a.at);
}

/** RFC 4180, read independently of the app's own writer. */
function parseCsv(text: string): string[][] {
  // The export must start with a byte order mark, which spreadsheets use to recognise UTF-8. The
  // loop below starts at index 1 to step over it.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 1; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // Inside quotes, two quote marks stand for one: `"a""b"` reads as `a"b`. The extra `i++`
      // skips the second mark, which would otherwise end the quoted part.
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\r' && text[i + 1] === '\n') {
      // A row is stored only when its CRLF is reached. Inside quotes a line break is ordinary
      // text, because the quoted branch is tried first.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += ch;
  }
  // Text after the last CRLF is not returned, so an export whose final row lacks its line break
  // comes out one row short and the comparison fails.
  return rows;
}

/** Signed in, from Home to a tab or the bell, as a person gets there. */
/** A location change inside the running app, as a link in it makes (a cold start always begins at Home). */
async function inApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    // `pushState` changes the address without firing an event, so `popstate` is sent by hand to
    // tell the app's router. Unlike `page.goto`, this keeps the running app and its state.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

async function openActivity(page: Page, token: string) {
  await openSignedIn(page, token, '/');
  await page.getByRole('tab', { name: 'Activity' }).click();
}

/**
 * The same column order as `Sent.row`; the two must change together, as must the tests that read
 * cells by index, 3 for the amount and 6 for the counterparty.
 */
const HEADER = ['Date', 'Kind', 'Status', 'Amount', 'Currency', 'Fee', 'Counterparty', 'Reference', 'Note'];

async function exported(page: Page): Promise<string[][]> {
  // The wait for the download is set up before the click, so a file that is ready at once is not
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^zumora-activity-\d{4}-\d{2}-\d{2}\.csv$/);
  // The header is taken off and checked here, so callers get only the movements and can compare
  // them with `Sent.row` directly.
  const [header, ...rows] = parseCsv(await readFile(await download.path(), 'utf8'));
  expect(header).toEqual(HEADER);
  return rows;
}

async function expectCount(page: Page, shown: number, total: number) {
  // The page drops the "of" form when nothing is filtered out: 30 of 30 reads `30 movements`, 4 of
  // 30 reads `4 of 30 movements`.
  await expect(page.getByTestId('history-count')).toHaveText(shown === total ? `${total} movements` : `${shown} of ${total} movements`);
}

test.describe('history', () => {
  test('one history by date; search and each filter leave exactly the matching rows, and Export writes them', async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ credit: { NGN: '1000' } });
    await sandbox.seedHistory(user.email);
    const history = await serviceHistory(sandbox, user.token);
    expect(history.length).toBeGreaterThanOrEqual(30);
    // Guards the seeded data: with a kind missing, the comparisons below could pass without ever
    // covering it.
    for (const kind of KINDS) expect(history.some((m) => m.kind === kind)).toBe(true);

    await openActivity(page, user.token);
    await expect(page.getByRole('tab', { name: 'All', selected: true })).toBeVisible();
    await expect(page.getByText(/keeps no list of exchanges or bill payments/)).toBeVisible();
    await expectCount(page, history.length, history.length);
    // Every movement, newest first, each cell as the service sent it.
    expect(await exported(page)).toEqual(history.map((m) => m.row));

    // `apply` sets the filter in the page and `keep` states the same rule over the service's
    // records. Each `apply` starts from an unfiltered list, since it looks for buttons by labels
    // such as `Status: All`.
    const cases: { name: string; apply: () => Promise<void>; keep: (m: Sent) => boolean }[] = [
      {
        name: 'search by a counterparty that starts with "="',
        apply: () => page.getByLabel('Search activity').fill('=hyperlink'),
        keep: (m) => m.counterparty.toLowerCase().includes('=hyperlink'),
      },
      {
        name: 'status',
        apply: async () => {
          await page.getByRole('button', { name: 'Status: All' }).click();
          await page.getByRole('radio', { name: 'Failed' }).click();
        },
        keep: (m) => m.status === 'failed',
      },
      {
        name: 'wallet',
        apply: async () => {
          await page.getByRole('button', { name: 'Wallet: All' }).click();
          await page.getByRole('radio', { name: 'CAD' }).click();
        },
        keep: (m) => m.currency === 'CAD',
      },
      {
        name: 'this month',
        apply: async () => {
          await page.getByRole('button', { name: 'Date: Any time' }).click();
          await page.getByRole('radio', { name: 'This month' }).click();
        },
        keep: (m) => {
          const now = new Date();
          // The month runs from its first day up to, but not including, the first day of the next,
          // in local time. In December the month index becomes 12, which `Date` carries over to
          // January of the following year.
          return m.at >= new Date(now.getFullYear(), now.getMonth(), 1).getTime() && m.at < new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime();
        },
      },
      {
        name: 'a chosen range with a wallet',
        apply: async () => {
          const day = (ms: number) => {
            const d = new Date(ms);
            // Built from local date parts, because `toISOString` would give the UTC day, which can
            // differ from the local one near midnight.
            return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
          };
          await page.getByRole('button', { name: 'Wallet: All' }).click();
          await page.getByRole('radio', { name: 'NGN' }).click();
          await page.getByRole('button', { name: 'Date: Any time' }).click();
          await page.getByRole('radio', { name: 'Choose days' }).click();
          await page.getByLabel('From (YYYY-MM-DD)').fill(day(Date.now() - 40 * 86400000));
          await page.getByLabel('To (YYYY-MM-DD)').fill(day(Date.now() - 10 * 86400000));
        },
        // Both chosen days count in full. At noon on 20 May the fields hold 10 April and 10 May,
        // so a movement is kept from 10 April 00:00 and up to, but not including, 11 May 00:00.
        keep: (m) => {
          const from = new Date(Date.now() - 40 * 86400000);
          const to = new Date(Date.now() - 10 * 86400000);
          return (
            m.currency === 'NGN' &&
            m.at >= new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime() &&
            m.at < new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime()
          );
        },
      },
    ];
    for (const { name, apply, keep } of cases) {
      await test.step(name, async () => {
        await apply();
        const expected = history.filter(keep);
        // The filter has to keep some movements and drop others; otherwise a filter that did
        // nothing, or hid everything, could pass.
        expect(expected.length).toBeGreaterThan(0);
        expect(expected.length).toBeLessThan(history.length);
        await expectCount(page, expected.length, history.length);
        await expect(page.getByTestId('movement-row')).toHaveCount(expected.length);
        // The export follows the filter: the file holds just the rows on screen, in the same
        // order.
        expect(await exported(page)).toEqual(expected.map((m) => m.row));
        // Puts the labels back to their unfiltered form, which the next case needs to find its
        // buttons.
        await page.getByRole('button', { name: 'Clear filters' }).click();
        await expectCount(page, history.length, history.length);
      });
    }

    // The "=" names are defused in the file, never left as formulas.
    const formula = history.find((m) => m.counterparty.startsWith('='));
    // If the seeded data had no such name, `formula` would be undefined and this would fail
    // instead of passing unnoticed.
    expect(formula?.row[6]).toMatch(/^'=/);

    // A kind is one tap away.
    await page.getByRole('tab', { name: 'Transfers' }).click();
    // On a kind's tab the total is that kind's own number, not the whole history, so the text has
    // no "of".
    await expectCount(page, history.filter((m) => m.kind === 'transfers').length, history.filter((m) => m.kind === 'transfers').length);
  });

  test("the wallet page lists its latest movements; See all opens Activity on that wallet", async ({ page, sandbox }) => {
    const user = await sandbox.newUser({ credit: { NGN: '1000' } });
    await sandbox.seedHistory(user.email);
    const history = await serviceHistory(sandbox, user.token);
    const cad = history.filter((m) => m.currency === 'CAD');

    await openSignedIn(page, user.token, '/');
    await openWallet(page, 'Canadian Dollar');
    const rows = page.getByTestId('wallet-movement');
    // The wallet page stops at five movements; with fewer, it shows them all.
    await expect(rows).toHaveCount(Math.min(5, cad.length));
    // Named with what they show: the amount comes before the status.
    const amounts = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')?.split(', ').at(-2)));
    // The label is split at comma plus space, so the commas inside an amount do not cut it. The
    // expected text is rebuilt from the raw amount: `1234.5` becomes `1234.50`, then
    // `CA$1,234.50`.
    expect(amounts).toEqual(cad.slice(0, 5).map((m) => `CA$${Number(m.row[3]).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`));
    await page.getByRole('button', { name: 'See all CAD movements' }).click();
    await expect(page.getByRole('button', { name: 'Wallet: CAD' })).toBeVisible();
    // Only the wallet filter is set, so the count is measured against the movements of all
    // wallets.
    await expectCount(page, cad.length, history.length);
  });

  test('after a transfer, the transfer page offers its recipient: one tap fills them as typed and looks them up', async ({ page, sandbox, apiCalls }) => {
    const { sender, recipient } = await openSendNgn(page, sandbox);
    // Typed in capitals: the recent is the text the sender used, not an address the app made up.
    const typed = recipient.email.toUpperCase();
    await lookUpRecipient(page, recipient, typed);
    await fillAndReview(page, '100');
    await confirmWithPin(page, sender.pin!, 'Send');
    await expectResult(page, '₦100.00 sent to Femi Receiver');
    await button(page, 'Done').click();
    await expect(page.getByRole('heading', { name: 'NGN Wallet' })).toBeVisible();

    await button(page, 'Send').click();
    await expect(page.getByRole('heading', { name: 'Send NGN' })).toBeVisible();
    await expect(page.getByLabel('Recipient email or phone')).toHaveValue('');
    // The first transfer already caused lookups. Remembering their number lets the last check look
    // only at those made after the chip was tapped.
    const lookups = apiCalls.count('GET', '/transfers/lookup');
    await button(page, 'Send to Femi Receiver').click();
    await expect(page.getByLabel('Recipient email or phone')).toHaveValue(typed);
    // The lookup's answer: the service's masked form of the address under the name.
    const [local, domain] = recipient.email.split('@');
    // The first two characters stay and the rest of the local part turns into as many stars:
    // `femi` would show as `fe**`.
    await expect(page.getByText(`${local.slice(0, 2)}${'*'.repeat(local.length - 2)}@${domain}`)).toBeVisible();
    await expect(page.getByLabel('Amount')).toBeVisible();
    expect(apiCalls.of('GET', '/transfers/lookup').slice(lookups).map((c) => c.query)).toEqual([`?query=${encodeURIComponent(typed)}`]);
  });

  test('the bank withdrawal page offers the accounts paid before: one tap fills bank and number and looks the name up again', async ({ page, sandbox, apiCalls }) => {
    const user = await sandbox.newUser({ credit: { NGN: '20000' }, kyc: true });
    // The account name sent here is deliberately unlike a real answer, so the test can tell a name
    // taken from the history from one looked up afresh.
    await sandbox.post(
      '/withdrawals',
      { code: 'NGN', amount: '1000', method: 'bank_transfer_flutterwave', destination: { bank_name: '058', account_number: '0123456789', account_name: 'WHATEVER WAS SENT' }, pin: user.pin },
      user.token,
    );
    await openSignedIn(page, user.token, '/');
    await expect(page.getByText('Quick actions')).toBeVisible();
    await openWallet(page, 'Nigerian Naira');
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    // Named with what the chip shows: the bank, then the number.
    await page.getByRole('button', { name: /^.+ · 0123456789$/ }).click();
    await expect(page.getByLabel('Account number')).toHaveValue('0123456789');
    // The name shown is the one the lookup returns now, never the one kept in the history.
    await expect.poll(() => apiCalls.count('GET', '/banks/resolve-account')).toBe(1);
    await expect(page.getByText('WHATEVER WAS SENT')).toHaveCount(0);
    // Asks the service the same question directly, so the expected name is its current answer and
    // not a value written into the test.
    const resolved = (await sandbox.get('/banks/resolve-account?code=NGN&bank_code=058&account_number=0123456789', user.token)).data as { account_name: string };
    await expect(page.getByLabel('Account name')).toHaveValue(resolved.account_name);
  });

  test('a money-received notification opens its transfer', async ({ page, sandbox }) => {
    const user = await sandbox.newUser();
    const friend = await sandbox.newUser({ credit: { NGN: '1000' }, firstName: 'Femi', lastName: 'Adeyemi' });
    const sent = (await sandbox.post('/transfers', { recipient: user.email, code: 'NGN', amount: '250', note: 'Lunch', pin: friend.pin }, friend.token)).data as { reference: string };

    await openSignedIn(page, user.token, '/');
    await page.getByRole('button', { name: /^Notifications/ }).click();
    // The label must end in `Unread`, so this finds the notification before it has been opened.
    await page.getByRole('button', { name: /^Money received, .*, Unread$/ }).click();
    await expect(page).toHaveURL(new RegExp(`/transactions/transfers/${sent.reference}$`));
    await expect(page.getByText('Transfer received')).toBeVisible();
    await expect(page.getByText('Femi Adeyemi', { exact: true })).toBeVisible();
    await expect(page.getByText(sent.reference)).toBeVisible();
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`history screens look right (${colorScheme})`, () => {
    test.use({ colorScheme });
    test('Activity with filters, the wallet page and notifications at 412 and 360 px', async ({ page, sandbox }) => {
      const user = await sandbox.newUser({ credit: { NGN: '1000' } });
      await sandbox.seedHistory(user.email);
      for (const [width, height] of [
        [412, 915],
        [360, 640],
      ]) {
        await page.setViewportSize({ width, height });
        // Width and colour scheme are part of the file name, so the runs do not overwrite each
        // other's pictures.
        const shot = (name: string) => page.screenshot({ path: `test-results/history/${name}-${width}-${colorScheme}.png` });
        // Each width starts again from a fresh sign-in. The second pass needs that, because it
        // looks for `Status: All` after the first pass chose another status.
        await openActivity(page, user.token);
        await expect(page.getByTestId('movement-row').first()).toBeVisible();
        await shot('activity');
        await page.getByRole('button', { name: 'Status: All' }).click();
        await shot('activity-status');
        await page.getByRole('radio', { name: 'Successful' }).click();
        await page.getByLabel('Search activity').fill('=');
        await expect(page.getByRole('button', { name: 'Clear filters' })).toBeVisible();
        await shot('activity-filtered');
        await page.getByRole('tab', { name: 'Wallets' }).click();
        await page.getByRole('button', { name: /^Nigerian Naira,/ }).click();
        await expect(page.getByTestId('wallet-movement').first()).toBeVisible();
        await page.getByTestId('wallet-movements').scrollIntoViewIfNeeded();
        await shot('wallet');
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByRole('button', { name: /^Notifications/ }).click();
        await expect(page.getByTestId('notification-tile').first()).toBeVisible();
        await shot('notifications');
      }
    });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`history screens in French (${colorScheme})`, () => {
    // The locale applies to the browser, so the app opens in French and the role names below are
    // French. Test ids do not depend on the language and are used where the text would vary.
    test.use({ colorScheme, locale: 'fr-CA' });
    test('Activity, its filters, a details page, notifications and the wallet page at 360 px', async ({ page, sandbox }) => {
      const user = await sandbox.newUser({ credit: { NGN: '1000' } });
      await sandbox.seedHistory(user.email);
      await page.setViewportSize({ width: 360, height: 640 });
      const shot = (name: string) => page.screenshot({ path: `test-results/history/fr-${name}-360-${colorScheme}.png` });
      await openSignedIn(page, user.token, '/');
      await page.getByRole('tab', { name: 'Activité' }).click();
      await expect(page.getByRole('heading', { name: 'Activité' })).toBeVisible();
      await expect(page.getByTestId('history-count')).toHaveText(/^\d+ opérations$/);
      await expect(page.getByTestId('movement-row').first()).toBeVisible();
      await shot('activity');
      await page.getByRole('button', { name: /^État/ }).click();
      await shot('activity-status');
      await page.getByRole('radio', { name: 'Échoué' }).click();
      await expect(page.getByRole('button', { name: 'Effacer les filtres' })).toBeVisible();
      await shot('activity-filtered');
      // The status filter is cleared first, so the withdrawals tab is not narrowed to failed ones
      // when its picture is taken.
      await page.getByRole('button', { name: 'Effacer les filtres' }).click();
      await page.getByRole('tab', { name: 'Retraits' }).click();
      await expect(page.getByRole('button', { name: /^Détails de / }).first()).toBeVisible();
      await shot('activity-withdrawals');
      await page.getByTestId('movement-row').last().click();
      await expect(page.getByRole('heading', { name: 'Détails de l’opération' })).toBeVisible();
      await expect(page.getByText('Partager le reçu')).toBeVisible();
      await shot('details');
      // Moves on without a reload, since a cold start would open Home instead of the requested
      // page.
      await inApp(page, '/notifications');
      await expect(page.getByTestId('notification-tile').first()).toBeVisible();
      await shot('notifications');
      await inApp(page, '/wallet/NGN');
      await expect(page.getByTestId('wallet-movement').first()).toBeVisible();
      await page.getByTestId('wallet-movements').scrollIntoViewIfNeeded();
      await shot('wallet');
    });
  });
}
