/*
 * Drives the exchange screen through one whole conversion against the sandbox server, from
 * choosing wallets to the result page. What the screen shows is checked against balances fetched
 * separately and against the row the sandbox stored. The steps build on each other: the refused
 * PIN must leave the balances as they were before the right PIN is tried on the same review.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { replace } from '@/core/routing/navigation';
import { appQueryClient } from '@/core/query/queryClient';
import { walletKeys } from '@/features/wallet/data/walletQueries';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { sandboxForFile } from '@/testing/server';

import { ExchangeScreen } from './ExchangeScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

const { sb: sandbox } = sandboxForFile({ signIn: false });

async function balances(token: string): Promise<Record<string, string>> {
  // Asks the sandbox directly instead of through the app's client, so the figures do not depend on
  // anything the app has cached.
  const res = await fetch(`${sandbox.baseUrl}/wallets`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const body = (await res.json()) as { data: { currency_code: string; balance: string }[] };
  return Object.fromEntries(body.data.map((w) => [w.currency_code, w.balance]));
}

test('a full conversion against the sandbox: choices from the wallets, a quote, a wrong PIN, then the right one', async () => {
  const token = await sandbox.loginToken();
  const before = await balances(token);
  await connectTo(sandbox.baseUrl, token);
  await renderScreen(<ExchangeScreen />);
  // The From and To menus are filled from the wallets, so choosing has to wait until the list is
  // in the cache.
  await waitFor(() => expect(appQueryClient().getQueryData<unknown[]>(walletKeys.list)).toHaveLength(4));
  await idle();

  await fireEvent.press(screen.getByRole('button', { name: 'From' }));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'NGN' }));
  await fireEvent.press(screen.getByRole('button', { name: 'To' }));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'CAD' }));
  // The spaces around the amount must be trimmed before it is sent; the stored source_amount
  // further down is exactly 10000.
  await fireEvent.changeText(screen.getByLabelText('Amount to convert'), ' 10000 ');
  await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Review' }));

  expect(screen.getByLabelText('Total from your wallet: ₦10,000.00')).toBeTruthy();
  expect(screen.getByText(/^1 NGN = 0\.\d+ CAD$/)).toBeTruthy();

  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '0000');
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm Conversion' }));
  expect(await screen.findByText('The transaction PIN is incorrect.')).toBeTruthy();
  expect(replace).not.toHaveBeenCalled();
  // A refused PIN must move nothing: the balances equal those taken before the screen was opened.
  expect(await balances(token)).toEqual(before);

  // The review is still open after the refusal, so replacing the PIN is enough and no new quote is
  // asked for.
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), sandbox.demo.pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm Conversion' }));
  await waitFor(() => expect(replace).toHaveBeenCalledWith(expect.stringMatching(/^\/payment\//)));
  // The success reads the balances again for the page on screen.
  await untilIdle();

  // The newest row in the sandbox's own database gives the exact amounts, which the screen shows
  // rounded.
  const exchange = sandbox.db.prepare('SELECT source_amount, destination_amount FROM exchanges ORDER BY id DESC LIMIT 1').get() as {
    source_amount: string;
    destination_amount: string;
  };
  const after = await balances(token);
  // The wallet falls by exactly 10000, from 250000 to 240000. The fee is taken out of the amount
  // and not added on top.
  expect(after.NGN).toBe('240000.000000000000000000');
  expect(exchange.source_amount).toBe('10000.000000000000000000');
  // CAD grew by exactly what the quote promised.
  const [whole, fraction] = exchange.destination_amount.split('.');
  // Only the whole part is added as a number and the fraction is joined on as text, so no digit is
  // lost to rounding. This relies on the wallet starting at 1200 with no fraction: a destination
  // of 7.60 would give 1207.60.
  expect(after.CAD).toBe(`${1200 + Number(whole)}.${fraction}`);
});
