/*
 * Tests the crypto deposit page in three settings: a sandbox backend that behaves like the
 * service, a scripted server whose answers each test picks, and non-English languages. The sandbox
 * group follows real state from a queued deposit through a scan to the balance, the unread count
 * and the deposits list. The scripted group covers answers that are incomplete, oversized, slow or
 * failing. Tests connect first, then render, then wait with untilIdle before looking at the page.
 * The clipboard and navigation are mocked for the whole file, so recorded clipboard calls have to
 * be cleared between tests that inspect them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Decimal } from 'decimal.js';
import * as Clipboard from 'expo-clipboard';

import { currentSnack } from '@/core/controls/Snack';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { park, reply, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { ReadsProbe } from '../testing/readsProbe';
import { DepositCryptoScreen } from './DepositCryptoScreen';
import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';

// Jest hoists these mock calls above the imports, so the screen receives the mocked functions even
// though it is imported earlier in the text.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
// The system clipboard is a device service.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));


/**
 * Must match the screen's English sentence character for character, the long dash included,
 * because getByText compares the full string.
 */
const TAG_WARNING = (code: string, network: string) =>
  `Only send ${code} on the ${network} network to this address, and you MUST include the tag below — deposits without it cannot be credited automatically.`;
const PLAIN_WARNING = (code: string, network: string) =>
  `Only send ${code} on the ${network} network to this address. Sending from a different network may result in permanent loss of funds.`;

describe('against the sandbox', () => {
  const { sb: sandbox } = sandboxForFile({ signIn: false });
  beforeEach(async () => {
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    // Clears the recorded calls but keeps the implementation that resolves to true. The XRP test
    // reads the calls from the first entry, so a leftover call would be taken for the address.
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });

  test('XRP shows the address, its QR code, the tag and the tag warning; both copy exactly their value', async () => {
    await renderScreen(<DepositCryptoScreen code="XRP" />);
    await untilIdle();
    expect(screen.getByText('Deposit XRP')).toBeTruthy();
    expect(screen.getByText(TAG_WARNING('XRP', 'XRP Ledger'))).toBeTruthy();
    expect(screen.getByLabelText('Deposit address QR code')).toBeTruthy();
    expect(screen.getByText('Destination Tag')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Copy Address'));
    await untilIdle();
    expect(currentSnack()).toBe('Address copied');
    await fireEvent.press(screen.getByLabelText('Copy Destination Tag'));
    await untilIdle();
    expect(currentSnack()).toBe('Tag copied');
    // The calls are in press order: the first argument of the first call is the address and that
    // of the second is the tag. Finding both texts on the page afterwards proves that the copied
    // value equals the shown one.
    const [[address], [tag]] = jest.mocked(Clipboard.setStringAsync).mock.calls;
    expect(address).toMatch(/^r[1-9A-HJ-NP-Za-km-z]{24,34}$/);
    expect(screen.getByText(address)).toBeTruthy();
    expect(screen.getByText(tag)).toBeTruthy();
    expect(tag).toMatch(/^\d+$/);
  });

  // The counterpart of the XRP case: with a null tag the screen drops the tag row and picks the
  // sentence about sending from a different network.
  test('USDT has no tag row and the network warning', async () => {
    await renderScreen(<DepositCryptoScreen code="USDT" />);
    await untilIdle();
    expect(screen.getByText(PLAIN_WARNING('USDT', 'TRON (TRC20)'))).toBeTruthy();
    expect(screen.queryByText('Destination Tag')).toBeNull();
  });

  test('a scan finds nothing, then credits a queued deposit: the balance, the unread count and the deposits beneath are read again', async () => {
    // A page beneath (Home, Wallets) shows the wallets while this one is open.
    await renderScreen(
      <>
        <ReadsProbe code="USDT" />
        <DepositCryptoScreen code="USDT" />
      </>,
    );
    // Kept as text, since the later check adds 12.5 with Decimal and prints 18 decimals, free of
    // floating-point error. A balance of 100 would have to become 112.500000000000000000.
    const before = (await screen.findByLabelText('USDT balance')).props.children as string;
    await untilIdle();
    const unreadBefore = Number(screen.getByLabelText('Unread').props.children);
    // The probe joins the statuses with commas, so the number of parts is the number of deposits.
    // This relies on at least one deposit existing beforehand, because splitting an empty text
    // still yields one part.
    const depositsBefore = (screen.getByLabelText('Deposit statuses').props.children as string).split(',').length;
    await fireEvent.press(screen.getByRole('button', { name: 'Check for Deposits' }));
    await untilIdle();
    expect(currentSnack()).toBe('No new deposits found yet.');

    // Queues a deposit through the sandbox's own control route, outside the app's API. Nothing is
    // credited by this call as far as the page shows; the next scan picks the deposit up.
    await fetch(`${sandbox.origin}/__sandbox/crypto-deposits`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: 'USDT', amount: '12.5' }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Check for Deposits' }));
    await untilIdle();
    expect(currentSnack()).toBe('Credited 1 new deposit(s)!');
    // The pages beneath read again before the message shows: the balance, the bell and the deposits list.
    expect(screen.getByLabelText('USDT balance').props.children).toBe(new Decimal(before).plus('12.5').toFixed(18));
    // Exactly one more, so a scan that raised two notifications for one deposit would fail here.
    expect(screen.getByLabelText('Unread').props.children).toBe(String(unreadBefore + 1));
    expect((screen.getByLabelText('Deposit statuses').props.children as string).split(',')).toHaveLength(depositsBefore + 1);
  });
});

describe('against a scripted server', () => {
  const server = scriptedServerForFile();
  // The payload for each request that is not a scan. The handler reads this variable when a
  // request arrives, so a test has to assign it before rendering.
  let data: Record<string, unknown>;
  // Scans answer when the test says so, to tap while one runs.
  let scans: (() => void)[];
  beforeEach(async () => {
    data = {};
    scans = [];
    // Scan requests are parked and their release functions collected, leaving the button busy
    // until a test calls them. Other requests are answered at once with the current data.
    server.handle((req, res) =>
      req.url.endsWith('/check-deposits')
        ? scans.push(park(() => reply(res, 200, { data: { new_deposits_credited: 3 } })))
        : reply(res, 200, { data }),
    );
    await connectTo(server.baseUrl);
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });

  // The absent field becomes null through the screen's destructuring default. The row then shows
  // an empty value, and the copy handler passes null on, which must not reach the clipboard.
  test('no address: no QR box, an empty address row whose copy does nothing', async () => {
    data = { network: 'XRP Ledger' };
    await renderScreen(<DepositCryptoScreen code="XRP" />);
    await untilIdle();
    expect(screen.queryByLabelText('Deposit address QR code')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Copy Address'));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  // The long case is one r plus 3000 x characters, 3001 bytes, which is above the 2953 that
  // fitsQrCode allows. Without that guard the QR component would throw and the error page would
  // replace the address rows.
  test.each([
    ['empty', ''],
    ['too long for a QR code', `r${'x'.repeat(3000)}`],
  ])('an address that is %s: the address rows without the QR box, not the error page', async (_name, address) => {
    data = { address, network: 'XRP Ledger' };
    await renderScreen(<DepositCryptoScreen code="XRP" />);
    await untilIdle();
    expect(screen.queryByLabelText('Deposit address QR code')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByLabelText('Copy Address')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check for Deposits' })).toBeTruthy();
  });

  // The second press lands while the first scan is still parked. Counting requests both before and
  // after the release shows that the extra tap is neither sent at once nor queued for later.
  test('a scan is sent once per tap even when tapped again while it runs', async () => {
    data = { address: 'TAddr', network: 'TRON (TRC20)' };
    await renderScreen(<DepositCryptoScreen code="USDT" />);
    await untilIdle();
    const button = screen.getByRole('button', { name: 'Check for Deposits' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await untilIdle();
    expect(server.requests.filter((r) => r.url.endsWith('/check-deposits'))).toHaveLength(1);
    // The splice empties the list while handing back the parked replies, so none can be released
    // twice.
    scans.splice(0).forEach((give) => give());
    await untilIdle();
    expect(server.requests.filter((r) => r.url.endsWith('/check-deposits'))).toHaveLength(1);
    expect(currentSnack()).toBe('Credited 3 new deposit(s)!');
  });

  // The expected beginnings differ right after "this address": a comma leads into the tag demand,
  // a full stop into the different-network warning.
  test.each([
    ['with a tag', { address: 'rAddr', tag: '42' }, 'Only send XRP to this address, and you MUST include the tag below'],
    ['without a tag', { address: 'rAddr' }, 'Only send XRP to this address. Sending from a different network'],
  ])('an answer that names no network warns %s without naming one', async (_name, answer, start) => {
    data = answer;
    await renderScreen(<DepositCryptoScreen code="XRP" />);
    await untilIdle();
    // The text is anchored at the start and left open at the end, so the case covers the opening
    // words and not the rest of the sentence.
    expect(screen.getByText(new RegExp(`^${start}`))).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  // Replaces the handler set up in beforeEach for this test alone, as the next beforeEach installs
  // the usual one again.
  test('a failed address request shows its message', async () => {
    server.handle((_req, res) => reply(res, 422, { message: 'A deposit address is available for XRP and USDT only.' }));
    await renderScreen(<DepositCryptoScreen code="NGN" />);
    await untilIdle();
    expect(screen.getByText('A deposit address is available for XRP and USDT only.')).toBeTruthy();
  });
});

describe('in the reader\'s language', () => {
  const { sb: sandbox, api } = sandboxForFile();
  beforeEach(async () => connectTo(sandbox.baseUrl, await sandbox.loginToken()));
  // The page still listens to the language: back to English inside act.
  afterEach(() => act(() => LanguageForTests.reset(memoryBackend())));

  test('French: the warning names the network the service gave, and a copy is said in French', async () => {
    LanguageForTests.reset(memoryBackend());
    await setLanguage('fr-CA');
    await renderScreen(<DepositCryptoScreen code="XRP" />);
    await untilIdle();
    expect(screen.getByText(/^N’envoyez que des XRP sur le réseau XRP Ledger/)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Copier\u00a0: Étiquette de destination'));
    await untilIdle();
    expect(currentSnack()).toBe('Copié\u00a0: Étiquette');
  });

  test.each(['XRP', 'USDT'])('under the pseudo-locale every text of the %s page comes from the catalog', async (code) => {
    await showPseudoLocale();
    await renderScreen(<DepositCryptoScreen code={code} />);
    await untilIdle();
    // Asks the API for the same address record to learn which texts on the page are data. Those
    // are exempt from the catalog check, and a null field such as an absent tag is filtered out
    // first.
    const { address, tag, network } = (await api.get(`/wallet/${code}/deposit-address`)).body.data as Record<string, string | null>;
    const fromData = [code, address, tag, network].filter((v): v is string => typeof v === 'string');
    // Proves that the page has loaded and shows this very address. Otherwise a spinner or an error
    // page could pass the catalog check below.
    expect(screen.getByText(address!)).toBeTruthy();
    expect(textsOutsideCatalog(screen.toJSON(), fromData)).toEqual([]);
  });
});
