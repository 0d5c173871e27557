import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import type { JsonRecord } from '@/core/api/json';
import { currentSnack } from '@/core/controls/Snack';
import { clearLogForTests, loggedFailures } from '@/core/log';
import { resetQueryClientForTests } from '@/core/query/queryClient';
import { push } from '@/core/routing/navigation';
import { recalledTransaction } from '@/features/transactions/data/detailsQueries';
import { connectTo, fakePage, renderScreen, untilIdle } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { TransactionList, TransactionTile } from './TransactionList';
import { ActivityKind, canCheckWithdrawal, TransactionsScreen, tileText } from './TransactionsScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const AT = '2024-05-01T10:20:30Z';

describe('tiles', () => {
  test.each<[ActivityKind, JsonRecord, string, string, string, string]>([
    // kind, record, first line, second line, amount, badge
    ['deposits', { method: 'flutterwave_card', currency_code: 'NGN', amount: '250000.000000000000000000', status: 'successful', created_at: AT }, 'Card', 'NGN · 1 May 2024', '₦250,000.00', 'Successful'],
    ['withdrawals', { method: 'bank_transfer_flutterwave', currency_code: 'NGN', amount: '15000.5', status: 'reversed', created_at: AT, reference: 'W1' }, 'Bank transfer', 'NGN · 1 May 2024', '₦15,000.50', 'Reversed'],
    ['withdrawals', { method: 'crypto_xrp', currency_code: 'XRP', amount: '20.1', status: 'pending', created_at: AT, reference: 'W2' }, 'XRP', 'XRP · 1 May 2024 · tap to check status', 'XRP 20.100000', 'Pending'],
    ['transfers', { direction: 'sent', counterparty: 'Femi Adeyemi', currency_code: 'NGN', amount: '1500', status: 'successful', created_at: AT }, 'To Femi Adeyemi', 'NGN · 1 May 2024', '₦1,500.00', 'Successful'],
    ['transfers', { direction: 'received', counterparty: 'Ada', currency_code: 'CAD', amount: '0.999', status: 'completed', created_at: AT }, 'From Ada', 'CAD · 1 May 2024', 'CA$0.99', 'Completed'],
    ['transfers', { counterparty: 'Ada', currency_code: 'CAD', amount: '1', status: 'on_hold', created_at: '2024-05-01' }, 'From Ada', 'CAD · 1 May 2024', 'CA$1.00', 'On hold'],
    ['remittances', { source_currency: 'NGN', destination_currency: 'CAD', recipient_name: 'Chidi', source_amount: '100000', status: 'processing', created_at: AT }, 'NGN → CAD', 'Chidi · 1 May 2024', '₦100,000.00', 'Processing'],
    ['remittances', { source_currency: 'CAD', destination_currency: 'NGN', source_amount: '-12.345', status: 'payout_failed', created_at: AT }, 'CAD → NGN', ' · 1 May 2024', 'CA$-12.34', 'Payout failed'],
  ])('%s %#', async (kind, record, first, second, amount, badge) => {
    const tappable = kind === 'withdrawals' && canCheckWithdrawal(record);
    await renderScreen(<TransactionTile {...tileText(kind, record)} onTap={tappable ? () => undefined : null} />);
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    expect(screen.getByText(amount)).toBeTruthy();
    expect(screen.getByLabelText(badge)).toBeTruthy();
  });

  test.each([
    ['pending', true],
    ['processing', true],
    ['Successful', true],
    ['successful', false],
    ['failed', false],
    ['reversed', false],
  ])('a withdrawal that is %s can be checked: %p', (status, expected) => {
    expect(canCheckWithdrawal({ status })).toBe(expected);
  });
});

describe('a list', () => {
  beforeEach(() => resetQueryClientForTests());
  const tile = (r: JsonRecord) => <TransactionTile {...tileText('deposits', r)} />;
  beforeEach(() => clearLogForTests());

  test('an empty list says so and reloads when pulled', async () => {
    const loader = jest.fn(async (): Promise<JsonRecord[]> => []);
    await renderScreen(<TransactionList read={{ queryKey: ['test', 'empty'], queryFn: loader }} tileBuilder={tile} />);
    await untilIdle();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    loader.mockResolvedValueOnce([{ method: 'bank_transfer_manual', currency_code: 'NGN', amount: '5', status: 'pending', created_at: AT }]);
    await act(async () => screen.getByTestId('transaction-list').props.refreshControl.props.onRefresh());
    await untilIdle();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Bank transfer')).toBeTruthy();
  });

  test.each([
    [new ApiException('Unauthenticated.'), 'Unauthenticated.', []],
    [new TypeError('The answer has no list.'), 'Something went wrong. Please try again.', [expect.stringMatching(/^TypeError: The answer has no list\./)]],
  ])('a failed load of %p shows %p; only an unexpected one goes to the log', async (error, text, logged) => {
    await renderScreen(<TransactionList read={{ queryKey: ['test', 'failed'], queryFn: () => Promise.reject(error) }} tileBuilder={tile} />);
    await untilIdle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/TypeError/)).toBeNull();
    // The cache logs a read's unexpected failure once, under the read's key.
    expect(loggedFailures().map((entry) => [entry.where, entry.text])).toEqual(logged.map((text) => ['query ["test","failed"]', text]));
  });

  test('a long list renders only a window of its rows', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ method: `m${i}`, currency_code: 'NGN', amount: String(i), status: 'successful', created_at: AT }));
    await renderScreen(<TransactionList read={{ queryKey: ['test', 'many'], queryFn: async () => many }} tileBuilder={tile} />);
    await untilIdle();
    expect(screen.getByText('M0')).toBeTruthy();
    expect(screen.queryByText('M999')).toBeNull();
  });
});

describe('the Activity screen', () => {
  const server = scriptedServerForFile();
  let withdrawals: JsonRecord[];
  let verifyStatus: number;
  beforeEach(async () => {
    verifyStatus = 200;
    withdrawals = [
      { method: 'crypto_xrp', reference: 'WDC-1', currency_code: 'XRP', amount: '20.1', status: 'pending', created_at: AT },
      { method: 'bank_transfer_flutterwave', reference: 'WD-2', currency_code: 'NGN', amount: '15000', status: 'processing', created_at: AT },
      { method: 'bank_transfer_manual', reference: 'WD-3', currency_code: 'NGN', amount: '100', status: 'reversed', created_at: AT },
    ];
    server.handle((req, res) => {
      if (req.url === '/deposits') return reply(res, 200, { data: [{ reference: 'DEP-1', method: 'flutterwave_card', currency_code: 'NGN', amount: '2500', status: 'successful', created_at: AT }] });
      if (req.url === '/withdrawals') return reply(res, 200, { data: withdrawals });
      if (req.url.endsWith('/verify')) return reply(res, verifyStatus, verifyStatus === 200 ? { data: { status: 'successful' } } : { message: 'Payout provider unavailable.' });
      return reply(res, 200, { data: [] });
    });
    await connectTo(server.baseUrl);
  });

  async function openWithdrawals() {
    await renderScreen(<TransactionsScreen />);
    await untilIdle();
    await fireEvent.press(screen.getByRole('tab', { name: 'Withdrawals' }));
    await untilIdle();
  }

  test('opens on deposits, with the four tabs in order', async () => {
    await renderScreen(<TransactionsScreen />);
    await untilIdle();
    expect(screen.getByText('Activity')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => within(t).queryAllByText(/./)[0]?.props.children)).toEqual(['Deposits', 'Withdrawals', 'Transfers', 'Remittances']);
    expect(screen.getByText('Card')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual(['/deposits']);
  });

  test.each([
    ['XRP 20.100000', '/withdrawals/crypto/WDC-1/verify'],
    ['₦15,000.00', '/withdrawals/WD-2/verify'],
  ])('tapping the %s withdrawal re-checks it through %s, reloads and tells the status', async (amount, verifyPath) => {
    await openWithdrawals();
    server.requests.length = 0;
    await fireEvent.press(screen.getByText(amount));
    await untilIdle();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', verifyPath],
      ['GET', '/withdrawals'],
    ]);
    expect(currentSnack()).toBe('Status: Successful');
  });

  test('a final withdrawal does not react; a failed check is silent and does not reload', async () => {
    await openWithdrawals();
    server.requests.length = 0;
    await fireEvent.press(screen.getByText('₦100.00'));
    await untilIdle();
    expect(server.requests).toHaveLength(0);
    verifyStatus = 503;
    await fireEvent.press(screen.getByText('XRP 20.100000'));
    await untilIdle();
    expect(server.requests.map((r) => r.url)).toEqual(['/withdrawals/crypto/WDC-1/verify']);
    expect(currentSnack()).toBeNull();
  });

  test('a deposit opens its details; a pending withdrawal checks on tap and opens its details from its button', async () => {
    jest.mocked(push).mockClear();
    await renderScreen(<TransactionsScreen />);
    await untilIdle();
    server.requests.length = 0;
    await fireEvent.press(screen.getByText('Card'));
    expect(push).toHaveBeenLastCalledWith('/transactions/deposits/DEP-1');
    expect(recalledTransaction('deposits', 'DEP-1')).toMatchObject({ amount: '2500' });
    await fireEvent.press(screen.getByRole('tab', { name: 'Withdrawals' }));
    await untilIdle();
    server.requests.length = 0;
    await fireEvent.press(screen.getByLabelText('Details of XRP'));
    expect(push).toHaveBeenLastCalledWith('/transactions/withdrawals/WDC-1');
    expect(server.requests).toHaveLength(0);
    // A final withdrawal keeps the same button; its row takes no taps.
    jest.mocked(push).mockClear();
    await fireEvent.press(screen.getByText('₦100.00'));
    expect(push).not.toHaveBeenCalled();
    // Rows in order: XRP, then the two bank transfers (WD-2, WD-3).
    await fireEvent.press(screen.getAllByLabelText('Details of Bank transfer')[1]);
    expect(push).toHaveBeenLastCalledWith('/transactions/withdrawals/WD-3');
    expect(server.requests).toHaveLength(0);
  });

  test('choosing the Activity tab again opens on deposits and loads them afresh', async () => {
    const page = fakePage();
    await renderScreen(<TransactionsScreen />, page);
    await untilIdle();
    await fireEvent.press(screen.getByRole('tab', { name: 'Withdrawals' }));
    await untilIdle();
    server.requests.length = 0;
    await page.chooseTabAgain();
    await untilIdle();
    expect(server.requests.map((r) => r.url)).toEqual(['/deposits']);
    expect(screen.getByRole('tab', { name: 'Deposits' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Card')).toBeTruthy();
  });

  test('choosing Activity again reads the shown history again; a page above it closing reads nothing', async () => {
    const page = fakePage();
    await renderScreen(<TransactionsScreen />, page);
    await untilIdle();
    server.requests.length = 0;
    await page.showAgain();
    await untilIdle();
    expect(server.requests).toHaveLength(0);
    await page.chooseTabAgain();
    await untilIdle();
    expect(server.requests.map((r) => r.url)).toEqual(['/deposits']);
  });

  test('coming back to a tab loads it again', async () => {
    await openWithdrawals();
    await fireEvent.press(screen.getByRole('tab', { name: 'Deposits' }));
    await untilIdle();
    expect(server.requests.map((r) => r.url)).toEqual(['/deposits', '/withdrawals', '/deposits']);
  });
});
