/*
 * Checks the wallet page's movements card against two kinds of server. With the sandbox, the
 * expected rows are worked out from the service's own lists and compared with what is drawn; with
 * the scripted server, the tests decide which lists fail. Navigation is mocked, so a press is
 * judged by the path it asks for. Each test waits for untilIdle before looking at the screen,
 * since the card draws no rows until its lists have answered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { go, push } from '@/core/routing/navigation';
import { statusWord } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { client, reply, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { WalletMovements } from './WalletMovements';

// Jest hoists this call above the imports, so the card gets the mocked functions as well as the
// test.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const { sb: sandbox, api } = sandboxForFile();
const scripted = scriptedServerForFile();
// The mocks are shared by the whole file, so a call left over from an earlier test could otherwise
// satisfy toHaveBeenCalledWith.
beforeEach(() => jest.clearAllMocks());

type Row = Record<string, string>;

describe('against a sandbox with a long history', () => {
  beforeAll(async () => {
    expect((await client(sandbox).post('/__sandbox/history', {})).status).toBe(200);
  });
  beforeEach(async () => connectTo(sandbox.baseUrl, await sandbox.loginToken()));

  test.each(['NGN', 'CAD', 'XRP', 'USDT'])("the %s page lists that wallet's five latest movements of every kind, newest first", async (code) => {
    // What the service holds for this wallet, by the service's own answers.
    const lists = await Promise.all(['/deposits', '/withdrawals', '/transfers', '/remittances'].map((p) => api.get(p)));
    // Rows differ by kind: those without currency_code and amount carry source_currency and
    // source_amount instead. The cut to five comes after merging and sorting, so one kind may fill
    // all five places.
    const expected = lists
      .flatMap((l) => l.body.data as Row[])
      .filter((r) => (r.currency_code ?? r.source_currency) === code)
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
      .slice(0, 5)
      .map((r) => [money(r.amount ?? r.source_amount, code), statusWord(r.status)]);
    expect(expected.length).toBeGreaterThan(0);

    await renderScreen(<WalletMovements code={code} />);
    await untilIdle();
    // Each row is named with what it shows, the amount and then the status last.
    const rows = screen.getAllByTestId('wallet-movement').map((row) => String(row.props.accessibilityLabel).split(', ').slice(-2));
    // The order is compared too. An amount such as 1,200.00 survives the split above, because its
    // comma has no space after it.
    expect(rows).toEqual(expected);
    await fireEvent.press(screen.getByRole('button', { name: `See all ${code} movements` }));
    expect(go).toHaveBeenCalledWith(`/transactions?wallet=${code}`);
  });

  test('a row opens its details', async () => {
    await renderScreen(<WalletMovements code="CAD" />);
    await untilIdle();
    await fireEvent.press(screen.getAllByTestId('wallet-movement')[0]);
    expect(push).toHaveBeenCalledWith(expect.stringMatching(/^\/transactions\/(deposits|withdrawals|transfers|remittances)\/.+/));
  });
});

describe('when the lists fail', () => {
  beforeEach(() => connectTo(scripted.baseUrl, null));

  test('all failing: the failure with Try again, never "no movements"; Try again reads them again', async () => {
    let fail = true;
    // The flag is read on each request, so flipping it changes the next answers without a new
    // handler. After recovery only the transfers list holds a row, in NGN to pass the card's
    // currency filter.
    scripted.handle((req, res) =>
      fail
        ? reply(res, 500, { message: 'Server Error' })
        : reply(res, 200, { data: req.url === '/transfers' ? [{ reference: 'T1', direction: 'sent', counterparty: 'Femi', currency_code: 'NGN', amount: '5', status: 'successful', created_at: '2026-12-01T00:00:00Z' }] : [] }),
    );
    await renderScreen(<WalletMovements code="NGN" />);
    await untilIdle();
    expect(screen.getByText("Couldn't load this wallet's movements")).toBeTruthy();
    expect(screen.queryByText(/No movements/)).toBeNull();
    fail = false;
    // The flag has to be flipped before this press, as the press is what sends the new requests.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await untilIdle();
    expect(screen.getByText('To Femi')).toBeTruthy();
  });

  test('one failing: what loaded shows, and it says not all could be loaded', async () => {
    scripted.handle((req, res) => (req.url === '/deposits' ? reply(res, 500, { message: 'Server Error' }) : reply(res, 200, { data: [] })));
    await renderScreen(<WalletMovements code="NGN" />);
    await untilIdle();
    expect(screen.getByText("Couldn't load all of this wallet's movements")).toBeTruthy();
    expect(screen.getByText('No movements among those loaded')).toBeTruthy();
  });
});
