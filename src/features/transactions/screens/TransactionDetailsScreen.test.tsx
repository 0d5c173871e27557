/*
 * Renders the details page against a scripted service and checks what it draws, what it requests
 * and what it hands to the clipboard and the share sheet. `transfers` sets the service's answer: a
 * list of records, an outage or a malformed body. Before each test the session is connected and
 * the request log emptied, so the exact request lists count only what follows. Records put in by
 * `rememberTransaction` use references the service does not return here, which tells a kept record
 * from a fetched one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { JsonRecord } from '@/core/api/json';
import { currentSnack } from '@/core/controls/Snack';
import { authState } from '@/shell/hooks';
import { loggedFailures } from '@/core/log';
import { rememberTransaction } from '@/features/transactions/data/detailsQueries';
import { connectTo, renderScreen, untilIdle, USER } from '@/testing/screen';
import { held, reply, scriptedServerForFile } from '@/testing/server';

import { TransactionDetailsScreen } from './TransactionDetailsScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const TRANSFER: JsonRecord = {
  reference: 'TRF-77',
  direction: 'sent',
  counterparty: 'Femi Adeyemi',
  currency_code: 'NGN',
  amount: '1500',
  status: 'successful',
  created_at: '2024-05-01T10:20:30Z',
};

describe('the details page', () => {
  const server = scriptedServerForFile();
  // Read by the handler when a request arrives, so a test can change it between two openings of
  // the page.
  let transfers: JsonRecord[] | 'down' | 'garbled';
  beforeEach(async () => {
    // The wanted record comes second, so a page that simply took the first of the list would fail.
    transfers = [{ ...TRANSFER, reference: 'TRF-1' }, TRANSFER];
    server.handle((req, res) => {
      if (req.url === '/auth/me') return reply(res, 200, { data: USER });
      if (req.url === '/transfers') {
        if (transfers === 'down') return reply(res, 503, { message: 'Service unavailable.' });
        // The garbled case is still a 200: the request succeeds and the failure arises only when
        // the body is read.
        return reply(res, 200, { data: transfers === 'garbled' ? 'not a list' : transfers });
      }
      return reply(res, 404, { message: 'Not found.' });
    });
    await connectTo(server.baseUrl, 'token-1');
    // Setting the length empties the same array instead of replacing it. It has to follow
    // `connectTo`, or requests made while connecting would be counted too.
    server.requests.length = 0;
    jest.mocked(Clipboard.setStringAsync).mockClear();
  });

  test('opened from a link, it finds the record in the history, and only reads', async () => {
    await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-77" />);
    expect(await screen.findByText('TRF-77')).toBeTruthy();
    expect(screen.getByText('₦1,500.00')).toBeTruthy();
    expect(screen.getByText('Femi Adeyemi')).toBeTruthy();
    expect(screen.getByText('Zumora transfer')).toBeTruthy();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/transfers']]);
  });

  test('opened from a list, it draws the record at once without asking the service', async () => {
    rememberTransaction('transfers', { ...TRANSFER, reference: 'TRF-MEM', amount: '9' });
    await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-MEM" />);
    // `getByText` does not wait, so the record must be there as soon as the render settles.
    expect(screen.getByText('₦9.00')).toBeTruthy();
    // Gives a late request time to show up before the count of none is trusted.
    await untilIdle();
    expect(server.requests).toHaveLength(0);
  });

  test('a signed-out session forgets the records it kept', async () => {
    rememberTransaction('transfers', { ...TRANSFER, reference: 'TRF-OLD' });
    // TRF-OLD is in no served list, so it could only be drawn from what was kept before the
    // logout.
    await authState().logout();
    await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-OLD" />);
    expect(await screen.findByText('This transaction is not in your history.')).toBeTruthy();
  });

  // The first row has a known kind and misses in the list. The second uses a reference that does
  // exist under transfers, so only the kind can be the reason.
  test.each([
    ['an unknown reference', 'transfers', 'NOPE'],
    ['an unknown kind', 'bills', 'TRF-77'],
  ])('%s says it is not in the history', async (_what, kind, reference) => {
    await renderScreen(<TransactionDetailsScreen kind={kind} reference={reference} />);
    expect(await screen.findByText('This transaction is not in your history.')).toBeTruthy();
  });

  test('a failed load shows the message and loads again on "Try again", with the spinner while it reads', async () => {
    transfers = 'down';
    await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-77" />);
    expect(await screen.findByText('Service unavailable.')).toBeTruthy();
    transfers = [TRANSFER];
    // The retry's answer is held back until `release`, so the spinner can be seen; an immediate
    // reply could replace it before the check.
    const slow = held((_req, res) => reply(res, 200, { data: [TRANSFER] }));
    server.handle((req, res) => slow.route(req, res));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await slow.arrived;
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Service unavailable.')).toBeNull();
    slow.release();
    expect(await screen.findByText('TRF-77')).toBeTruthy();
    // One request for the failed load and one for the retry.
    expect(server.requests.filter((r) => r.url === '/transfers')).toHaveLength(2);
  });

  test('a broken answer shows the plain message, and the failure itself goes to the log', async () => {
    transfers = 'garbled';
    await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-77" />);
    expect(await screen.findByText('The details could not be loaded.')).toBeTruthy();
    expect(screen.queryByText(/not a list/)).toBeNull();
    expect(loggedFailures().map((e) => e.text).join('\n')).toMatch(/"data" is not a list/);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  test('a record found once is kept for the next opening; one not found is asked for again', async () => {
    const first = await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-NEW" />);
    expect(await screen.findByText('This transaction is not in your history.')).toBeTruthy();
    await first.unmount();
    transfers = [{ ...TRANSFER, reference: 'TRF-NEW' }];
    const second = await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-NEW" />);
    expect(await screen.findByText('TRF-NEW')).toBeTruthy();
    await second.unmount();
    await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-NEW" />);
    // The third opening is read without waiting: the record found by the second must be there at
    // once.
    expect(screen.getByText('TRF-NEW')).toBeTruthy();
    await untilIdle();
    // Three openings but two requests: the miss was asked for again, the record found was not.
    expect(server.requests.map((r) => r.url)).toEqual(['/transfers', '/transfers']);
  });

  test('copies the reference and shares the plain-text receipt', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-77" />);
    await fireEvent.press(await screen.findByLabelText('Copy reference'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('TRF-77');
    await untilIdle();
    expect(currentSnack()).toBe('Reference copied');
    await fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    expect(share).toHaveBeenCalledTimes(1);
    const message = share.mock.calls[0][0].message ?? '';
    expect(message).toMatch(/^Zumora receipt: Transfer sent\n/);
    expect(message).toContain('Amount: ₦1,500.00\n');
    expect(message).toContain('To: Femi Adeyemi\n');
    // Without the `m` flag, `$` matches only the end of the whole text, so the reference has to be
    // the last line; `^` above ties the title to the first in the same way.
    expect(message).toMatch(/\nReference: TRF-77$/);
    // Puts the real `Share.share` back, so the next test can spy on it afresh.
    share.mockRestore();
  });

  test('with no share sheet, the receipt goes to the clipboard', async () => {
    // An ordinary Error, not one named AbortError, so the page takes the clipboard path instead of
    // treating it as a sheet the user closed.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    await renderScreen(<TransactionDetailsScreen kind="transfers" reference="TRF-77" />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Share receipt' }));
    await untilIdle();
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls[0][0]).toMatch(/^Zumora receipt: Transfer sent\n/);
    expect(currentSnack()).toBe('Receipt copied');
    share.mockRestore();
  });
});
