/*
 * Renders the whole wallet page and checks its figures, its actions, its failure messages and its
 * translations. The sandbox supplies a signed-in user's wallets, while the scripted server lets a
 * test choose, change or hold back a reply. A test connects before it renders, and the groups wait
 * until idle afterwards, so that late reads do not run into the next test. The language is shared
 * state, which the last group puts back after each of its tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { loggedFailures } from '@/core/log';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { go, push } from '@/core/routing/navigation';
import { appQueryClient } from '@/core/query/queryClient';
import { walletsQuery } from '../data/walletQueries';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { park, reply, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { isPositiveDecimal } from '../data/Wallet';
import { WalletDetailScreen } from './WalletDetailScreen';

// Jest lifts this call above the imports, so the page gets these functions too: a press leaves its
// path in mock.calls and opens nothing.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const { sb: sandbox } = sandboxForFile({ signIn: false });
const scripted = scriptedServerForFile();
// Recorded calls would otherwise pile up from test to test, and the test of the four actions
// compares the complete list.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['0.000000000000000000', false],
  ['10.000000000000000000', true],
  ['0', false],
  ['0.01', true],
  ['null', false],
  ['', false],
  ['abc', false],
  ['-5', false],
])('locked balance %j is a hold: %s', (locked, held) => {
  // A hold needs a plain number with a digit from 1 to 9: "0.01" has one, "0.000000000000000000"
  // has none. The text "null" is what a wallet holds when the service sends no locked balance, so
  // it has to count as no hold.
  expect(isPositiveDecimal(locked)).toBe(held);
});

describe('against the sandbox', () => {
  beforeEach(async () => connectTo(sandbox.baseUrl, await sandbox.loginToken()));
  afterEach(() => untilIdle());

  test('a crypto wallet: spinner until the load brings it, then what can be spent, the hold and the total, all at six places', async () => {
    await renderScreen(<WalletDetailScreen code="XRP" />);
    // Looked up right after the render, before anything waits for the load; after the next line
    // the spinner may be gone.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The three figures agree: 329.9 to spend and 20.1 on hold make the total of 350.
    expect(await screen.findByText('XRP 329.900000')).toBeTruthy();
    expect(screen.getByText('XRP Wallet')).toBeTruthy();
    expect(screen.getByText('XRP 20.100000 on hold')).toBeTruthy();
    expect(screen.getByLabelText('Status: Active')).toBeTruthy();
    expect(screen.getByLabelText('Total balance: XRP 350.000000')).toBeTruthy();
    expect(screen.getByLabelText('Type: Crypto')).toBeTruthy();
  });

  test('the four actions open their pages for this code', async () => {
    await renderScreen(<WalletDetailScreen code="NGN" />);
    // Waits for the wallet's figure, so the buttons are looked up on the loaded page.
    await screen.findByText('₦234,950.00');
    for (const label of ['Add', 'Withdraw', 'Send', 'Exchange']) await fireEvent.press(screen.getByRole('button', { name: label }));
    // The whole list is compared, so a repeated press or another order fails too. The exchange
    // path carries no code, unlike the other three.
    expect((push as jest.Mock).mock.calls).toEqual([['/deposit/NGN'], ['/withdraw/NGN'], ['/transfer/NGN'], ['/exchange']]);
  });

  test('a code no wallet has: after the load, a message and a way back', async () => {
    // The user does have an NGN wallet, but codes are matched exactly, so the lower-case one finds
    // nothing.
    await renderScreen(<WalletDetailScreen code="ngn" />);
    expect(await screen.findByText('You have no ngn wallet.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to wallets' }));
    expect(go).toHaveBeenCalledWith('/wallets');
  });
});

describe('against a scripted service', () => {
  // Balance and available amount are equal and have one fraction digit, which the page shows as
  // two: "2500.5" becomes "$2,500.50". Only the locked amount varies.
  const wallets = (locked: string) => ({
    data: [
      {
        id: 1,
        currency_code: 'CAD',
        currency_name: 'Canadian Dollar',
        symbol: '$',
        wallet_type: 'fiat',
        balance: '2500.5',
        available_balance: '2500.5',
        locked_balance: locked,
        decimal_places: 2,
        status: 'active',
      },
    ],
  });

  beforeEach(() => connectTo(scripted.baseUrl));
  // The page's movements arrive on reads of their own: each test ends once they are in.
  afterEach(() => untilIdle());

  test('nothing on hold: no hold line and no total beside the available figure', async () => {
    scripted.handle((_req, res) => reply(res, 200, wallets('0.000000000000000000')));
    await renderScreen(<WalletDetailScreen code="CAD" />);
    expect(await screen.findByText('$2,500.50')).toBeTruthy();
    expect(screen.queryByText(/on hold/)).toBeNull();
    expect(screen.queryByText('Total balance')).toBeNull();
    expect(screen.getByText('Active')).toBeTruthy();
  });

  test('a broken answer shows the clear message; the failure itself goes to the log', async () => {
    // The record has no id, so Wallet.fromJson refuses it before it gets to the nested balance.
    scripted.handle((_req, res) => reply(res, 200, { data: [{ currency_code: 'CAD', balance: { nested: true } }] }));
    await renderScreen(<WalletDetailScreen code="CAD" />);
    expect(await screen.findByText("Couldn't load your CAD wallet")).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    // The texts of a FormatError are meant for the log; neither they nor the member's name may
    // reach the page.
    expect(screen.queryByText(/Error|balance/)).toBeNull();
    expect(loggedFailures()).toHaveLength(1);
    expect(loggedFailures()[0].where).toMatch(/wallets/);
  });

  test('a failed re-read keeps the wallet from the last list, marked, and asks nothing more by itself', async () => {
    scripted.handle((_req, res) => reply(res, 200, wallets('0')));
    // The list is put in the cache first and the service starts refusing before the page opens.
    // The page reads again on opening even though the list is fresh, and that failed read is the
    // second of the two requests counted below.
    await appQueryClient().fetchQuery(walletsQuery);
    scripted.handle((_req, res) => reply(res, 503, { message: 'Service unavailable.' }));
    await renderScreen(<WalletDetailScreen code="CAD" />);
    expect(await screen.findByText("Couldn't refresh")).toBeTruthy();
    expect(screen.getByText('$2,500.50')).toBeTruthy();
    expect(screen.getByText(/^Last updated /)).toBeTruthy();
    await untilIdle();
    // The page's movements read their own lists; the wallets are not asked again.
    expect(scripted.requests.filter((r) => r.url === '/wallets')).toHaveLength(2);

    // While its Try again runs the wallet stays; the answer clears the mark.
    const answers: (() => void)[] = [];
    // Replies are kept as functions until the test calls them, so the page can be looked at while
    // its read is still running.
    scripted.handle((_req, res) => answers.push(park(() => reply(res, 200, wallets('0')))));
    // The first Try again is the wallet's; the movements below have their own.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]);
    // The replies are still held at this point, so the figure below is the one from the earlier
    // list.
    await untilIdle();
    expect(screen.getByText('$2,500.50')).toBeTruthy();
    answers.forEach((a) => a());
    await untilIdle();
    expect(screen.queryByText("Couldn't refresh")).toBeNull();
  });

  test('after a failed load, Try again reads the wallets once more and shows the wallet', async () => {
    scripted.handle((_req, res) => reply(res, 503, { message: 'Service unavailable.' }));
    await renderScreen(<WalletDetailScreen code="CAD" />);
    expect(await screen.findByText("Couldn't load your CAD wallet")).toBeTruthy();
    expect(screen.getByText('Service unavailable.')).toBeTruthy();
    // The reply is changed before the press, so the retry is the first read to succeed.
    scripted.handle((_req, res) => reply(res, 200, wallets('0')));
    // getByRole throws when several match, so this also shows that a failed load offers just one
    // Try again, unlike the failed re-read above.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('$2,500.50')).toBeTruthy();
    expect(screen.queryByText('Service unavailable.')).toBeNull();
  });
});

/** The tree without the part drawn by `testID` (the movements list, whose texts are Activity's). */
function without(node: unknown, testID: string): unknown {
  // Texts come back as they are and elements as copies, so the rendered tree is not changed. Null
  // marks a removed part, and both filters below drop it from the parent's children.
  if (node === null || typeof node !== 'object') return node;
  if (Array.isArray(node)) return node.map((n) => without(n, testID)).filter((n) => n !== null);
  const el = node as { props: Record<string, unknown>; children?: unknown[] | null };
  if (el.props.testID === testID) return null;
  return { ...el, children: el.children?.map((c) => without(c, testID)).filter((c) => c !== null) ?? null };
}

describe('in the reader\'s language', () => {
  afterEach(async () => {
    await untilIdle();
    // The page above still listens to the language: back to English inside act.
    await act(() => LanguageForTests.reset(memoryBackend()));
  });

  test('French: the title, the figures in the French format with every digit, the details and the actions', async () => {
    LanguageForTests.reset(memoryBackend());
    // Set before the render, so the page is in French from its first text on.
    await setLanguage('fr-CA');
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<WalletDetailScreen code="XRP" />);
    // The same figure as "XRP 329.900000" in English: a comma for the point, the code after the
    // number, a no-break space between them, and still six places.
    expect(await screen.findByText('329,900000\u00a0XRP')).toBeTruthy();
    expect(screen.getByText('Portefeuille XRP')).toBeTruthy();
    expect(screen.getByText('20,100000\u00a0XRP bloqué')).toBeTruthy();
    expect(screen.getByLabelText('État\u00a0: Actif')).toBeTruthy();
    expect(screen.getByLabelText('Solde total\u00a0: 350,000000\u00a0XRP')).toBeTruthy();
    expect(screen.getByLabelText('Type\u00a0: Crypto')).toBeTruthy();
    for (const action of ['Ajouter', 'Retirer', 'Envoyer', 'Convertir']) expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });

  test.each([
    ['the wallet', 'NGN', ['Nigerian Naira']],
    ['a code no wallet has', 'GBP', ['GBP']],
  ])('under the pseudo-locale every text of %s comes from the catalog', async (_name, code, fromData) => {
    await showPseudoLocale();
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<WalletDetailScreen code={code} />);
    await untilIdle();
    // The spinner's label, "Loading", would begin with this accented letter here; finding none
    // means the texts checked next are those of the loaded page.
    expect(screen.queryByLabelText(/^Ĺ/)).toBeNull();
    // The currency name and the code come from the record and the route, not from the catalog, so
    // they are listed as allowed; any other text outside the catalog fails the test.
    expect(textsOutsideCatalog(without(screen.toJSON(), 'wallet-movements') as never, [...fromData, code])).toEqual([]);
  });
});
