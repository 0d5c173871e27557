/*
 * Exercises the Activity page end to end against a scripted local server: the page's real queries
 * read four lists, and the checks look at rows, snacks, exported text and the requests that
 * reached the server. Navigation and the CSV hand-over are mocked, so those are judged by their
 * calls. Tests steer the server through two variables, the set of failing paths and the status of
 * a verify call, which are set again before each test. Tests that count requests first empty the
 * recorded ones, so the reads made on opening do not count. The last test renders the list by
 * itself with a thousand rows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonRecord } from '@/core/api/json';
import { currentSnack, hideSnack } from '@/core/controls/Snack';
import { appQueryClient } from '@/core/query/queryClient';
import { push } from '@/core/routing/navigation';
import { CSV_HEADER, parseCsv } from '@/features/transactions/data/csv';
import { mergeHistory } from '@/features/transactions/data/history';
import { recalledTransaction } from '@/features/transactions/data/detailsQueries';
import { saveCsv } from '@/features/transactions/export/saveCsv';
import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { connectTo, fakePage, renderScreen, untilIdle } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { HistoryList } from './HistoryList';
import { canCheckWithdrawal } from '@/features/transactions/data/withdrawalCheck';

import { TransactionsScreen } from './TransactionsScreen';

// The paths given to push are the evidence that a tap opened a page; no details page is mounted,
// so none can send requests of its own.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
// The share sheet cannot open here: the test takes the file the screen hands it.
jest.mock('@/features/transactions/export/saveCsv', () => ({ saveCsv: jest.fn(async () => undefined) }));

/**
 * The replies by exact path. Their dates interleave across the kinds, so the merged order cannot
 * come from joining the lists one after another. Several values are there for one test: a
 * counterparty that starts like a formula, a note with a comma, an amount with 18 decimals and an
 * empty remittances list.
 */
const LISTS: Record<string, JsonRecord[]> = {
  '/deposits': [
    { reference: 'DEP-1', method: 'flutterwave_card', currency_code: 'NGN', amount: '2500.000000000000000000', status: 'successful', created_at: '2026-12-18T09:00:00Z' },
  ],
  '/withdrawals': [
    { method: 'crypto_xrp', reference: 'WDC-1', currency_code: 'XRP', amount: '20.1', fee: '0.1', status: 'pending', created_at: '2026-12-20T08:00:00Z', destination: { address: 'rAbc' } },
    { method: 'bank_transfer_flutterwave', reference: 'WD-2', currency_code: 'NGN', amount: '15000', fee: '50', status: 'processing', created_at: '2026-12-19T08:00:00Z', destination: { account_name: 'ADA OKAFOR' } },
    { method: 'bank_transfer_manual', reference: 'WD-3', currency_code: 'NGN', amount: '100', fee: '50', status: 'reversed', created_at: '2026-11-02T08:00:00Z', destination: { account_name: 'ADA OKAFOR' } },
  ],
  '/transfers': [
    { reference: 'TRF-2', direction: 'sent', counterparty: '=cmd|calc', currency_code: 'CAD', amount: '12.345678901234567891', note: 'lunch, Friday', status: 'successful', created_at: '2026-12-21T10:00:00Z' },
    { reference: 'TRF-1', direction: 'received', counterparty: 'Femi Adeyemi', currency_code: 'NGN', amount: '1500', status: 'successful', created_at: '2026-12-01T10:00:00Z' },
  ],
  '/remittances': [],
};

/**
 * Newest first by created_at: TRF-2 on 21 December, WDC-1 on the 20th, WD-2 on the 19th, DEP-1 on
 * the 18th, TRF-1 on the 1st, then WD-3 on 2 November. A change to a date in LISTS must be carried
 * over here.
 */
const ORDER = ['To =cmd|calc', 'Withdrawal · XRP', 'Withdrawal · Bank transfer', 'Deposit · Card', 'From Femi Adeyemi', 'Withdrawal · Bank transfer'];

/**
 * Reads each rendered row's title as the part of its accessibility label before the first comma
 * and space, so "Withdrawal · XRP, XRP · Dec 20 …" gives "Withdrawal · XRP". A fixture whose title
 * held a comma and a space would be cut short. With no rows it gives an empty array.
 */
const titles = () => screen.queryAllByTestId('movement-row').map((row) => String(row.props.accessibilityLabel).split(', ')[0]);

describe('the Activity screen', () => {
  const server = scriptedServerForFile();
  let failing: Set<string>;
  let verifyStatus: number;
  beforeEach(async () => {
    // The handler below looks these variables up at each request, so a test may change the set, or
    // assign a new one, after the server is set up.
    failing = new Set();
    verifyStatus = 200;
    hideSnack();
    jest.mocked(saveCsv).mockClear();
    server.handle((req, res) => {
      // Tested before the fixtures: a path in the set answers 500 even though LISTS has data for
      // it. Its message is the text the page is later expected to show.
      if (failing.has(req.url)) return reply(res, 500, { message: 'Server Error' });
      if (req.url in LISTS) return reply(res, 200, { data: LISTS[req.url] });
      // Matches the bank and the crypto check alike, since both paths end in /verify. The lists
      // themselves do not change after a successful check, so WDC-1 is still pending when it is
      // read again.
      if (req.url.endsWith('/verify')) return reply(res, verifyStatus, verifyStatus === 200 ? { data: { status: 'successful' } } : { message: 'Payout provider unavailable.' });
      return reply(res, 404, { message: 'Not found.' });
    });
    await connectTo(server.baseUrl);
  });

  // Returns once the first reads have settled, so a test can look at rows straight away. Pass a
  // page of your own when the test must drive focus or tab choices later.
  async function open(props: { wallet?: string } = {}, page = fakePage()) {
    await renderScreen(<TransactionsScreen {...props} />, page);
    await untilIdle();
  }

  test('opens on every kind merged newest first, from the four lists, and says what is not listed', async () => {
    await open();
    expect(titles()).toEqual(ORDER);
    expect(screen.getByText(/keeps no list of exchanges or bill payments/)).toBeTruthy();
    expect(screen.getByTestId('history-count').props.children).toBe('6 movements');
    // Sorted on both sides because the four reads may reach the server in any order.
    expect(server.requests.map((r) => r.url).sort()).toEqual(['/deposits', '/remittances', '/transfers', '/withdrawals']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['All', 'Deposits', 'Withdrawals', 'Transfers', 'Remittances']);
  });

  test('a kind is one tap away and shows its own titles; an empty kind says so', async () => {
    await open();
    await fireEvent.press(screen.getByRole('tab', { name: 'Withdrawals' }));
    // Within one kind the "Withdrawal · " prefix is dropped, as the tab already says it.
    expect(titles()).toEqual(['XRP', 'Bank transfer', 'Bank transfer']);
    expect(screen.queryByText(/keeps no list of exchanges/)).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Remittances' }));
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  test('search, wallet and status combine, the count follows, and one tap clears them', async () => {
    await open();
    // "okafor" stands only in destination.account_name of WD-2 and WD-3, so this also shows that
    // the search reaches beyond the title. The page defers the query, hence the waitFor after
    // typing.
    await fireEvent.changeText(screen.getByLabelText('Search activity'), 'okafor');
    await waitFor(() => expect(titles()).toEqual(['Withdrawal · Bank transfer', 'Withdrawal · Bank transfer']));
    await fireEvent.press(screen.getByRole('button', { name: 'Status: All' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Reversed' }));
    // Of the two matches only WD-3 is reversed. The total stays 6 because it counts the movements
    // of the chosen tab before search, wallet and status are applied.
    await waitFor(() => expect(screen.getByTestId('history-count').props.children).toBe('1 of 6 movements'));
    expect(screen.getAllByTestId('movement-row')[0].props.accessibilityLabel).toMatch(/, ₦100\.00, Reversed$/);

    await fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(titles()).toEqual(ORDER));
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet: All' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'CAD' }));
    await waitFor(() => expect(titles()).toEqual(['To =cmd|calc']));
    // Femi's transfer is in NGN while the wallet filter still says CAD, so nothing passes both.
    // The message must blame the filters, because the history itself has rows.
    await fireEvent.changeText(screen.getByLabelText('Search activity'), 'femi');
    await waitFor(() => expect(screen.getByText('No movements match these filters')).toBeTruthy());
  });

  test('a chosen range keeps both days; a range not yet whole says what is missing and filters nothing', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Date: Any time' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Choose days' }));
    await fireEvent.changeText(screen.getByLabelText('From (YYYY-MM-DD)'), '2026-12-01');
    expect(screen.getByText('Enter both days to filter by them')).toBeTruthy();
    expect(titles()).toEqual(ORDER);
    // Both ends count: WD-2 falls on the 19th and TRF-1 on the 1st. The movements of 20 and 21
    // December and 2 November drop out.
    await fireEvent.changeText(screen.getByLabelText('To (YYYY-MM-DD)'), '2026-12-19');
    await waitFor(() => expect(titles()).toEqual(['Withdrawal · Bank transfer', 'Deposit · Card', 'From Femi Adeyemi']));
  });

  test("a wallet's See all opens on that wallet's movements of every kind", async () => {
    const taken = jest.fn();
    await renderScreen(<TransactionsScreen wallet="NGN" onWalletTaken={taken} />);
    await untilIdle();
    // The four NGN movements come from three different lists, which shows that the wallet narrows
    // the currency and leaves the kind at All.
    expect(titles()).toEqual(['Withdrawal · Bank transfer', 'Deposit · Card', 'From Femi Adeyemi', 'Withdrawal · Bank transfer']);
    expect(screen.getByRole('button', { name: 'Wallet: NGN' })).toBeTruthy();
    // The page must report the wallet as taken, so that its owner can clear it and hand over the
    // same one again.
    expect(taken).toHaveBeenCalled();
  });

  test('Export writes exactly the rows shown, amounts as sent and formulas defused', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Wallet: All' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'CAD' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Transfers' }));
    // The file is handed over and the snack told within the press.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Export' }));
      // Waits for the promise the mocked saveCsv returned, so the snack shown after it falls
      // inside act. Index 0 is this press because the mock is cleared before each test.
      await jest.mocked(saveCsv).mock.results[0]?.value;
    });
    expect(saveCsv).toHaveBeenCalledTimes(1);
    const [name, text] = jest.mocked(saveCsv).mock.calls[0];
    expect(name).toMatch(/^zumora-activity-\d{4}-\d{2}-\d{2}\.csv$/);
    // The amount keeps all its digits, more than a JavaScript number can hold, so it must travel
    // as text. The counterparty gains a leading apostrophe, which makes a spreadsheet treat it as
    // text, and the comma in the note survives the round trip through the parser.
    expect(parseCsv(text)).toEqual([
      [...CSV_HEADER],
      ['2026-12-21T10:00:00.000Z', 'Transfer sent', 'successful', '12.345678901234567891', 'CAD', '', "'=cmd|calc", 'TRF-2', 'lunch, Friday'],
    ]);
    expect(currentSnack()).toBe('Exported 1 movement');
  });

  describe('failures', () => {
    test('a list that fails is named with Try again; the others still show and export is held back', async () => {
      failing.add('/withdrawals');
      await open();
      expect(titles()).toEqual(['To =cmd|calc', 'Deposit · Card', 'From Femi Adeyemi']);
      expect(screen.getByText("Couldn't load withdrawals")).toBeTruthy();
      // The button can be pressed although a list is missing: a failed list no longer counts as
      // waiting. The press must explain itself and write nothing.
      await fireEvent.press(screen.getByRole('button', { name: 'Export' }));
      expect(currentSnack()).toBe("Couldn't load withdrawals: try again before exporting.");
      expect(saveCsv).not.toHaveBeenCalled();

      failing.clear();
      // The snack also begins with "Couldn't", so it is dismissed before the closing check that no
      // such text is left.
      await act(async () => hideSnack());
      server.requests.length = 0;
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await untilIdle();
      // Try again asks for the failed list alone; the three that loaded are not read again.
      expect(server.requests.map((r) => r.url)).toEqual(['/withdrawals']);
      expect(titles()).toEqual(ORDER);
      expect(screen.queryByText(/Couldn't/)).toBeNull();
    });

    test('with nothing to show it says the history failed, never that it is empty', async () => {
      // Assigns a new set with every list path in it, so no list has rows to fall back on and the
      // whole body becomes the failure.
      failing = new Set(Object.keys(LISTS));
      await open();
      expect(screen.getByText("Couldn't load your activity")).toBeTruthy();
      expect(screen.getByText('Server Error')).toBeTruthy();
      expect(screen.queryByText('Nothing here yet')).toBeNull();
      failing.clear();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await untilIdle();
      expect(titles()).toEqual(ORDER);
    });

    test('a failed refresh keeps the rows shown and offers Try again', async () => {
      await open();
      failing.add('/transfers');
      // Calls the handler of the refresh control directly, which stands for the pull gesture. All
      // four lists are read again and just the transfers fail.
      await act(async () => screen.getByTestId('transaction-list').props.refreshControl.props.onRefresh());
      await untilIdle();
      expect(titles()).toEqual(ORDER);
      // The text after "as of" must start with a digit, the time of the last good read; the exact
      // time depends on the run.
      expect(screen.getByText(/^Couldn't refresh transfers · as of \d/)).toBeTruthy();
    });
  });

  describe('withdrawals under way', () => {
    test.each([
      ['pending', true],
      ['processing', true],
      ['successful', false],
      ['failed', false],
      ['reversed', false],
    ])('one that is %s can be checked: %p', (status, expected) => {
      // A record with nothing but a status is enough, so the answer rests on that field alone.
      expect(canCheckWithdrawal({ status })).toBe(expected);
    });

    // The two rows cover both shapes of the path: a crypto withdrawal has /crypto/ before its
    // reference, a bank transfer does not.
    test.each([
      ['XRP 20.100000', '/withdrawals/crypto/WDC-1/verify'],
      ['₦15,000.00', '/withdrawals/WD-2/verify'],
    ])('tapping the %s withdrawal re-checks it through %s, reloads and tells the status', async (amount, verifyPath) => {
      await open();
      server.requests.length = 0;
      await fireEvent.press(screen.getByText(amount));
      await untilIdle();
      // The order matters: the check is posted first, then the withdrawals list is read, and no
      // other list is.
      expect(server.requests.map((r) => [r.method, r.url])).toEqual([
        ['POST', verifyPath],
        ['GET', '/withdrawals'],
      ]);
      // "Successful" can come only from the verify reply, since the list read after it still gives
      // the old status.
      expect(currentSnack()).toBe('Status: Successful');
    });

    test('a row is named with what it shows in order; the details button stands beside the row, not inside it', async () => {
      await open();
      const row = screen.getAllByTestId('movement-row')[1];
      expect(row.props.accessibilityLabel).toBe('Withdrawal · XRP, XRP · Dec 20 · tap to check status, XRP 20.100000, Pending');
      const details = screen.getByRole('button', { name: 'Details of Withdrawal · XRP' });
      let inside = false;
      // Climbs from the button to the root and notes whether the row is met on the way. A button
      // nested in a pressable row can be hidden from screen readers, so the two must be siblings.
      for (let node = details.parent; node; node = node.parent) inside ||= node === row;
      expect(inside).toBe(false);
      expect(within(row).queryAllByRole('button')).toEqual([]);
    });

    test('a failed check is silent and reloads nothing; a final one opens its details', async () => {
      jest.mocked(push).mockClear();
      await open();
      server.requests.length = 0;
      verifyStatus = 503;
      await fireEvent.press(screen.getByText('XRP 20.100000'));
      await untilIdle();
      // No GET follows the POST: after a failed check the rows stay as they were.
      expect(server.requests.map((r) => r.url)).toEqual(['/withdrawals/crypto/WDC-1/verify']);
      expect(currentSnack()).toBeNull();
      // WD-3 is reversed and so cannot be checked; a tap on the row goes to its details. The
      // pending WDC-1 still reaches its details through the button beside it.
      await fireEvent.press(screen.getByText('₦100.00'));
      expect(push).toHaveBeenLastCalledWith('/transactions/withdrawals/WD-3');
      await fireEvent.press(screen.getByLabelText('Details of Withdrawal · XRP'));
      expect(push).toHaveBeenLastCalledWith('/transactions/withdrawals/WDC-1');
      expect(server.requests).toHaveLength(1);
    });
  });

  test('a change of language rewrites the rows, their names and the count at once, without reading again', async () => {
    // Keeps the language choice in memory. The reset in the finally block runs even when a check
    // fails, so later tests do not inherit French.
    LanguageForTests.reset(memoryBackend());
    try {
      await open();
      server.requests.length = 0;
      await act(() => setLanguage('fr-CA'));
      expect(titles()).toEqual(['À =cmd|calc', 'Retrait · XRP', 'Retrait · Virement bancaire', 'Dépôt · Carte', 'De Femi Adeyemi', 'Retrait · Virement bancaire']);
      expect(screen.getAllByTestId('movement-row')[3].props.accessibilityLabel).toMatch(/^Dépôt · Carte, NGN · 18 déc\., 2\u00a0500,00\u00a0₦, Réussi$/);
      expect(screen.getByTestId('history-count').props.children).toBe('6 opérations');
      expect(server.requests).toHaveLength(0);
    } finally {
      await act(async () => LanguageForTests.reset(memoryBackend()));
    }
  });

  test('a row opens its details with the record in hand', async () => {
    jest.mocked(push).mockClear();
    await open();
    await fireEvent.press(within(screen.getByTestId('transaction-list')).getByText('Deposit · Card'));
    expect(push).toHaveBeenLastCalledWith('/transactions/deposits/DEP-1');
    // Opening a row leaves its record where the details page can recall it, with the amount
    // exactly as the server sent it.
    expect(recalledTransaction('deposits', 'DEP-1')).toMatchObject({ amount: '2500.000000000000000000' });
  });

  test('choosing Activity again reads the lists not read a moment ago; a page above it closing reads nothing', async () => {
    const page = fakePage();
    await open({}, page);
    server.requests.length = 0;
    // showAgain plays the return from a page above and chooseTabAgain a new choice of the tab.
    // Neither reads here, because the lists were read a moment ago.
    await page.showAgain();
    await page.chooseTabAgain();
    await untilIdle();
    expect(server.requests).toHaveLength(0);
    // A money action marks the lists stale: the next choice reads all four.
    await act(async () => appQueryClient().invalidateQueries({ queryKey: ['activity'], refetchType: 'none' }));
    // The invalidation used refetchType "none", which marks the lists stale without reading them,
    // so the four requests below come from this choice of the tab.
    await page.chooseTabAgain();
    await untilIdle();
    expect(server.requests.map((r) => r.url).sort()).toEqual(['/deposits', '/remittances', '/transfers', '/withdrawals']);
  });

});

// Straight to the list: an answer this large stalls in the test environment's fetch over loopback.
test('a long history renders only a window of its rows, each row once', async () => {
  // Each transfer is one minute older than the one before, so Person 0 is the newest and heads the
  // list while Person 999 ends it.
  const many = mergeHistory({
    transfers: Array.from({ length: 1000 }, (_, i) => ({
      reference: `T${i}`,
      direction: 'received',
      counterparty: `Person ${i}`,
      currency_code: 'NGN',
      amount: String(i + 1),
      status: 'successful',
      created_at: new Date(Date.UTC(2026, 0, 1) - i * 60000).toISOString(),
    })),
  });
  const none = () => undefined;
  await renderScreen(<HistoryList movements={many} mixed checking={[]} canCheck={() => false} onOpen={none} onCheck={none} onRefresh={none} empty="" />);
  expect(screen.getByText('From Person 0')).toBeTruthy();
  expect(screen.queryByText('From Person 999')).toBeNull();
  // Every counterparty differs, so a title seen twice would mean a row rendered twice.
  expect(new Set(titles()).size).toBe(titles().length);
});
