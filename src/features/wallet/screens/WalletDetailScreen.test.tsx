import { fireEvent, screen } from '@testing-library/react-native';

import { loggedFailures } from '@/core/log';
import { go, push } from '@/core/routing/navigation';
import { appQueryClient } from '@/core/query/queryClient';
import { walletsQuery } from '../data/walletQueries';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { park, reply, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { showsLockedLine, WalletDetailScreen } from './WalletDetailScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const { sb: sandbox } = sandboxForFile({ signIn: false });
const scripted = scriptedServerForFile();
beforeEach(() => jest.clearAllMocks());

test.each([
  ['0.000000000000000000', false],
  ['10.000000000000000000', true],
  ['0', true],
  ['0.00', true],
  ['null', false],
  ['', false],
  ['abc', false],
  ['1e3', true],
])('locked balance %j shows the locked line: %s', (locked, shown) => {
  expect(showsLockedLine(locked)).toBe(shown);
});

describe('against the sandbox', () => {
  beforeEach(async () => connectTo(sandbox.baseUrl, await sandbox.loginToken()));

  test('a crypto wallet: spinner until the load brings it, then six places and the locked line', async () => {
    await renderScreen(<WalletDetailScreen code="XRP" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('XRP 350.000000')).toBeTruthy();
    expect(screen.getByText('XRP Wallet')).toBeTruthy();
    expect(screen.getByText('Locked: XRP 20.10')).toBeTruthy();
    expect(screen.getByLabelText('Status: Active')).toBeTruthy();
    expect(screen.getByLabelText('Available balance: 329.90')).toBeTruthy();
    expect(screen.getByLabelText('Type: Crypto')).toBeTruthy();
  });

  test('the four actions open their pages for this code', async () => {
    await renderScreen(<WalletDetailScreen code="NGN" />);
    await screen.findByText('₦250,000.00');
    for (const label of ['Add', 'Withdraw', 'Send', 'Exchange']) await fireEvent.press(screen.getByRole('button', { name: label }));
    expect((push as jest.Mock).mock.calls).toEqual([['/deposit/NGN'], ['/withdraw/NGN'], ['/transfer/NGN'], ['/exchange']]);
  });

  test('a code no wallet has: after the load, a message and a way back', async () => {
    await renderScreen(<WalletDetailScreen code="ngn" />);
    expect(await screen.findByText('You have no ngn wallet.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to wallets' }));
    expect(go).toHaveBeenCalledWith('/wallets');
  });
});

describe('against a scripted service', () => {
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

  test('no locked line for the exact zero of the service', async () => {
    scripted.handle((_req, res) => reply(res, 200, wallets('0.000000000000000000')));
    await renderScreen(<WalletDetailScreen code="CAD" />);
    expect(await screen.findByText('$2,500.50')).toBeTruthy();
    expect(screen.queryByText(/Locked:/)).toBeNull();
    expect(screen.getByText('Active')).toBeTruthy();
  });

  test('a broken answer shows the clear message; the failure itself goes to the log', async () => {
    scripted.handle((_req, res) => reply(res, 200, { data: [{ currency_code: 'CAD', balance: { nested: true } }] }));
    await renderScreen(<WalletDetailScreen code="CAD" />);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText(/Error|balance/)).toBeNull();
    expect(loggedFailures()).toHaveLength(1);
    expect(loggedFailures()[0].where).toMatch(/wallets/);
  });

  test('a failed load shows only its message; the next opening clears it and shows the last list', async () => {
    scripted.handle((_req, res) => reply(res, 200, wallets('0')));
    await appQueryClient().fetchQuery(walletsQuery);
    scripted.handle((_req, res) => reply(res, 503, { message: 'Service unavailable.' }));
    const first = await renderScreen(<WalletDetailScreen code="CAD" />);
    expect(await screen.findByText('Service unavailable.')).toBeTruthy();
    expect(screen.queryByText('$2,500.50')).toBeNull();
    await first.unmount();

    // The reopened screen shows the wallet from the last list while its own load runs.
    const answers: (() => void)[] = [];
    scripted.handle((_req, res) => answers.push(park(() => reply(res, 200, wallets('0')))));
    await renderScreen(<WalletDetailScreen code="CAD" />);
    await untilIdle();
    expect(screen.queryByText('Service unavailable.')).toBeNull();
    expect(screen.getByText('$2,500.50')).toBeTruthy();
    expect(screen.getByText('Locked: $0.00')).toBeTruthy();
    answers.forEach((a) => a());
    await untilIdle();
  });

  test('after a failed load, Try again reads the wallets once more and shows the wallet', async () => {
    scripted.handle((_req, res) => reply(res, 503, { message: 'Service unavailable.' }));
    await renderScreen(<WalletDetailScreen code="CAD" />);
    expect(await screen.findByText('Service unavailable.')).toBeTruthy();
    scripted.handle((_req, res) => reply(res, 200, wallets('0')));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('$2,500.50')).toBeTruthy();
    expect(screen.queryByText('Service unavailable.')).toBeNull();
  });
});
