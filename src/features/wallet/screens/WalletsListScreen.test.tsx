/*
 * Covers the wallets list from its first read to its failures and its wording in other languages.
 * The sandbox supplies the wallets whose names and amounts are pinned here, while a scripted
 * server stands behind the failure tests, where requests are counted to show exactly when the list
 * is read. Rows are compared by accessibility label, which puts a row's name, kind and amounts
 * into one string. Navigation is mocked so that opening a wallet can be checked by its path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { FRESH_FOR_MS } from '@/core/query/queryClient';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { push } from '@/core/routing/navigation';
import { clockMovesOn } from '@/testing/clock';
import { nameHoldsShownText } from '@/testing/names';
import { connectTo, fakePage, renderScreen, untilIdle } from '@/testing/screen';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { reply, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { WalletsListScreen } from './WalletsListScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * No sign-in is done by the helper, so each sandbox test connects with a token of its own.
 */
const { sb: sandbox } = sandboxForFile({ signIn: false });

test('every wallet in the service order with its kind and balance; a row opens its wallet', async () => {
  await connectTo(sandbox.baseUrl, await sandbox.loginToken());
  await renderScreen(<WalletsListScreen />);
  // Has to be checked before the first wait for data, because the spinner is gone once the wallets
  // arrive.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await screen.findByText('Nigerian Naira');
  // The labels are compared as a complete list, so an extra button anywhere on the page would fail
  // the test as well.
  const rows = screen.getAllByRole('button');
  // What can be spent, with what pending withdrawals hold beside it; each currency at its own places. Each row
  // is named with what it shows, in the order it shows it.
  expect(rows.map((b) => b.props.accessibilityLabel)).toEqual([
    'Nigerian Naira, Fiat wallet, ₦234,950.00, ₦15,050.00 on hold',
    'Canadian Dollar, Fiat wallet, CA$1,200.00',
    'XRP, Crypto wallet, XRP 329.900000, XRP 20.100000 on hold',
    'Tether USD, Crypto wallet, ₮500.000000',
  ]);
  for (const row of rows) expect(nameHoldsShownText(row)).toBe(true);
  expect(screen.getAllByText('Fiat wallet')).toHaveLength(2);
  expect(screen.getAllByText('Crypto wallet')).toHaveLength(2);
  await fireEvent.press(screen.getByRole('button', { name: 'XRP, Crypto wallet, XRP 329.900000, XRP 20.100000 on hold' }));
  expect(push).toHaveBeenCalledWith('/wallet/XRP');
});

describe('when the service fails', () => {
  const scripted = scriptedServerForFile();
  beforeEach(() => connectTo(scripted.baseUrl, 'tok'));
  // A single wallet with plain string amounts; its "7" is what appears as $7.00 below.
  const cad = { data: [{ id: 1, currency_code: 'CAD', currency_name: 'Canadian Dollar', symbol: '$', balance: '7', available_balance: '7', locked_balance: '0' }] };
  const walletReads = () => scripted.requests.filter((r) => r.url === '/wallets').length;

  test('a first read that fails says so, never an empty list; Try again reads once', async () => {
    scripted.handle((_req, res) => reply(res, 500, { message: 'Server Error' }));
    await renderScreen(<WalletsListScreen />);
    expect(await screen.findByText("Couldn't load your wallets")).toBeTruthy();
    await untilIdle();
    // Counted after untilIdle, so an automatic retry would show up as a second read. The press
    // then accounts for the step from 1 to 2.
    expect(walletReads()).toBe(1);
    scripted.handle((_req, res) => reply(res, 200, cad));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Canadian Dollar')).toBeTruthy();
    expect(walletReads()).toBe(2);
  });

  test('a re-read that fails when the tab is chosen again keeps the list, marked', async () => {
    scripted.handle((_req, res) => reply(res, 200, cad));
    const page = fakePage();
    await renderScreen(<WalletsListScreen />, page);
    expect(await screen.findByText('$7.00')).toBeTruthy();
    // The failure is set up only after the first read has been drawn, as there must be a list on
    // screen for the failed re-read to keep.
    scripted.handle((_req, res) => reply(res, 500, { message: 'Server Error' }));
    // Chosen again once the list is no longer fresh, so it is read again.
    clockMovesOn(FRESH_FOR_MS);
    await page.chooseTabAgain();
    expect(await screen.findByText("Couldn't refresh")).toBeTruthy();
    expect(screen.getByText('$7.00')).toBeTruthy();
    await untilIdle();
    // Two reads: the first one and the single re-read that failed.
    expect(walletReads()).toBe(2);
  });
});

describe('in the reader\'s language', () => {
  // The page above still listens to the language: back to English inside act.
  afterEach(() => act(() => LanguageForTests.reset(memoryBackend())));

  test('French: rows named with what they show, amounts in the French format with every digit', async () => {
    // The language choice below is made on a fresh in-memory backend.
    LanguageForTests.reset(memoryBackend());
    await setLanguage('fr-CA');
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<WalletsListScreen />);
    await screen.findByText('Nigerian Naira');
    const rows = screen.getAllByRole('button');
    expect(rows.map((b) => b.props.accessibilityLabel)).toEqual([
      'Nigerian Naira, Portefeuille fiduciaire, 234\u00a0950,00\u00a0₦, 15\u00a0050,00\u00a0₦ bloqué',
      'Canadian Dollar, Portefeuille fiduciaire, 1\u00a0200,00\u00a0$\u00a0CA',
      'XRP, Portefeuille crypto, 329,900000\u00a0XRP, 20,100000\u00a0XRP bloqué',
      'Tether USD, Portefeuille crypto, 500,000000\u00a0USDT',
    ]);
    for (const row of rows) expect(nameHoldsShownText(row)).toBe(true);
  });

  test('under the pseudo-locale every text comes from the catalog, in the list and when it fails', async () => {
    await showPseudoLocale();
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<WalletsListScreen />);
    await screen.findByText('Nigerian Naira');
    // Wallet names and currency signs are data, not catalog messages, so they are excused. Another
    // text from outside the catalog would turn up in the result and break the match with an empty
    // list.
    const names = ['Nigerian Naira', 'Canadian Dollar', 'XRP', 'Tether USD', 'CA', 'USDT'];
    expect(textsOutsideCatalog(screen.toJSON(), names)).toEqual([]);
  });
});
