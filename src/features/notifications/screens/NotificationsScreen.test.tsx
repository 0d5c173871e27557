/*
 * Renders the whole notifications page and checks what is shown, what is spoken and which requests
 * leave. Most tests script the service's answers, so they can hold back a reply, drop the
 * connection or fail a refresh; the last one runs against the sandbox, where marking really
 * changes what later reads return. Navigation is mocked, so opening a details page is seen as a
 * call to `push`. `untilIdle` goes before checks that depend on requests having finished.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { noResponseMessage } from '@/core/api/ApiClient';
import { HiddenBalances } from '@/core/privacy/hiddenBalances';
import { appQueryClient } from '@/core/query/queryClient';
import { notificationKeys, unreadCountQuery } from '../data/notificationQueries';
import { connectTo, pullToRefresh, renderScreen, untilIdle } from '@/testing/screen';
import { park, RecordedRequest, reply, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { NotificationsScreen } from './NotificationsScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
/**
 * The same mock function the screen calls, since both come from the mocked module.
 */
const { push } = jest.requireMock<{ push: jest.Mock }>('@/core/routing/navigation');

/**
 * No sign-in for the whole file; the sandbox test fetches its own token when it connects.
 */
const { sb: sandbox } = sandboxForFile({ signIn: false });
const scripted = scriptedServerForFile();

/**
 * Finds a tile by the start of its spoken label. The title must be followed by ", " or the end, so
 * "Welcome" does not match a tile titled "Welcome back".
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}(, |$)`) });
const tileStyle = (title: string) => StyleSheet.flatten(tile(title).props.style);
const titleWeight = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).fontWeight;
/**
 * Counts the POSTs recorded for one exact URL, which shows whether a second tap sent anything.
 */
const posts = (url: string) => scripted.requests.filter((r: RecordedRequest) => r.method === 'POST' && r.url === url).length;

describe('against a scripted service', () => {
  beforeEach(() => connectTo(scripted.baseUrl));

  test('an unread tile: tinted, ringing, bold; one tap marks it read at once and sends one request', async () => {
    // Answers to the mark request wait here until the test releases them, so the checks after the
    // tap see the page while the service is still silent.
    const held: (() => void)[] = [];
    scripted.handle((req, res) => {
      if (req.method === 'GET' && req.url === '/notifications') {
        reply(res, 200, {
          data: [
            { id: 41, title: 'Deposit received', body: 'NGN 5,000 arrived.', created_at: '2025-03-05T23:30:00Z', read_at: null },
            { id: 42, title: 'Welcome', body: 'Hello.', created_at: 'not a date', read_at: '2025-03-01T00:00:00Z' },
          ],
        });
      } else if (req.url === '/notifications/41/read') {
        held.push(park(() => reply(res, 200, { data: null })));
      } else reply(res, 200, { data: { unread_count: 0 } });
    });
    await renderScreen(<NotificationsScreen />);
    await screen.findByText('Deposit received');
    // The unread tint against the plain surface colour of a read tile.
    expect(tileStyle('Deposit received').backgroundColor).toBe('#F5F6F8');
    expect(tileStyle('Welcome').backgroundColor).toBe('#FFFFFF');
    expect(screen.getAllByTestId('bell-ringing')).toHaveLength(1);
    expect([titleWeight('Deposit received'), titleWeight('Welcome')]).toEqual(['700', '400']);
    // The UTC evening keeps its UTC date; a date that does not parse shows nothing.
    expect(screen.getByText('Mar 5')).toBeTruthy();
    // One date in the short form for two tiles: "not a date" added none.
    expect(screen.queryAllByText(/^[A-Z][a-z]{2} \d{1,2}$/)).toHaveLength(1);

    // Named with what it shows, in order; "Unread" is shown as well as said.
    expect(tile('Deposit received').props.accessibilityLabel).toBe('Deposit received, NGN 5,000 arrived., Mar 5, Unread');
    // The missing date and the read state leave no empty parts or trailing commas in the label.
    expect(tile('Welcome').props.accessibilityLabel).toBe('Welcome, Hello.');
    expect(screen.getAllByText('Unread')).toHaveLength(1);
    await fireEvent.press(tile('Deposit received'));
    // Read at once, before the service answers.
    expect(tile('Deposit received').props.accessibilityLabel).toBe('Deposit received, NGN 5,000 arrived., Mar 5');
    expect(screen.queryByText('Unread')).toBeNull();
    expect(screen.queryAllByTestId('bell-ringing')).toHaveLength(0);
    // Neither tap may send anything: the first tile already reads as read in the cache, and
    // "Welcome" came with a read_at.
    await fireEvent.press(tile('Deposit received'));
    await fireEvent.press(tile('Welcome'));
    await untilIdle();
    expect(posts('/notifications/41/read')).toBe(1);
    // Counts POSTs to any URL, so a mark sent for "Welcome" would show here too.
    expect(scripted.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    held.forEach((answer) => answer());
    await untilIdle();
    // After the mark succeeded the bell's count is read again.
    expect(scripted.requests.at(-1)?.url).toBe('/notifications/unread-count');
  });

  // Covers an amount before its currency code, one after a currency sign, and one in a title as
  // well as in a body.
  test('with balances hidden, no amount in the service\'s words shows, in the text or the spoken label', async () => {
    scripted.handle((req, res) =>
      req.url === '/notifications'
        ? reply(res, 200, {
            data: [
              { id: 7, title: 'Money received', body: 'Femi Adeyemi sent you 44.44 NGN.', created_at: '2025-03-05T10:00:00Z', read_at: null },
              { id: 8, title: 'Refund of ₦1,250.00', body: '12.5 XRP arrived in your wallet.', created_at: '2025-03-04T10:00:00Z', read_at: null },
            ],
          })
        : reply(res, 200, { data: { unread_count: 2 } }),
    );
    // Set before rendering, so the amounts are already masked when the tiles first appear.
    HiddenBalances.set(true);
    await renderScreen(<NotificationsScreen />);
    expect(await screen.findByText(/^Femi Adeyemi sent you •••• +NGN\.$/)).toBeTruthy();
    expect(screen.getByText(/^•••• +XRP arrived in your wallet\.$/)).toBeTruthy();
    const tiles = screen.getAllByTestId('notification-tile');
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Money received, Femi Adeyemi sent you ••••\s+NGN\., Mar 5, Unread$/),
      expect.stringMatching(/^Refund of ₦••••\s*, ••••\s+XRP arrived in your wallet\., Mar 4, Unread$/),
    ]);
    // Only the dates keep their digits.
    expect(screen.queryAllByText(/\d/).map((t) => t.props.children)).toEqual(['Mar 5', 'Mar 4']);
  });

  test('an empty list says so', async () => {
    scripted.handle((_req, res) => reply(res, 200, { data: [] }));
    await renderScreen(<NotificationsScreen />);
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
  });

  test('no connection: the failure and Try again, never "No notifications yet"; Try again reads again', async () => {
    let calls = 0;
    scripted.handle((_req, res) => {
      // The first request loses its connection without any HTTP answer and later ones succeed. The
      // failure can be seen because the page does not ask again by itself.
      if (calls++ === 0) res.socket?.destroy();
      else reply(res, 200, { data: [{ id: 1, title: 'Back online', body: '', read_at: null }] });
    });
    await renderScreen(<NotificationsScreen />);
    expect(await screen.findByText("Couldn't load your notifications")).toBeTruthy();
    expect(screen.getByText(noResponseMessage())).toBeTruthy();
    // An unread list must not pass for an empty one.
    expect(screen.queryByText('No notifications yet')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back online')).toBeTruthy();
  });

  test('a refresh that fails keeps the list shown and says it could not refresh', async () => {
    let fail = false;
    // The flag is looked up at each request, so switching it after the first read makes just the
    // refresh fail.
    scripted.handle((_req, res) => (fail ? reply(res, 500, { message: 'Server Error' }) : reply(res, 200, { data: [{ id: 1, title: 'Kept', body: '', read_at: null }] })));
    await renderScreen(<NotificationsScreen />);
    await screen.findByText('Kept');
    fail = true;
    await pullToRefresh();
    await untilIdle();
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.getByText("Couldn't refresh")).toBeTruthy();
    // The service's own error text stays off the page.
    expect(screen.queryByText('Server Error')).toBeNull();
  });

  // A details page needs both a known kind and a reference. "WDR/1" is escaped to "WDR%2F1" so
  // that its slash does not split the route; an unknown kind or a missing reference opens nothing.
  test.each([
    [{ reference: 'TRF-9', transaction_kind: 'transfers' }, '/transactions/transfers/TRF-9'],
    [{ reference: 'WDR/1', transaction_kind: 'withdrawals' }, '/transactions/withdrawals/WDR%2F1'],
    [{ reference: 'TRF-9', transaction_kind: 'exchanges' }, null],
    [{ reference: null, transaction_kind: 'transfers' }, null],
    [{ reference: 'TRF-9' }, null],
    [{}, null],
  ])('a notification naming %j opens %p when tapped, and is marked read', async (members, opened) => {
    // The mock is shared by all rows, so a call left from an earlier row would break those
    // expecting no navigation.
    jest.mocked(push).mockClear();
    scripted.handle((req, res) =>
      req.url === '/notifications' ? reply(res, 200, { data: [{ id: 7, title: 'Money received', body: '', read_at: null, ...members }] }) : reply(res, 200, { data: { unread_count: 0 } }),
    );
    await renderScreen(<NotificationsScreen />);
    // With an empty body and no created_at, the label is just the title and "Unread".
    await fireEvent.press(await screen.findByRole('button', { name: 'Money received, Unread' }));
    if (opened === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(opened);
    await untilIdle();
    // Marking does not depend on there being a page to open.
    expect(posts('/notifications/7/read')).toBe(1);
  });
});

describe('against the sandbox', () => {
  test('"Mark all read" reloads the list all read and reads the count again', async () => {
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    // This page draws no bell, so the count is put in the cache first; the check at the end then
    // shows that marking replaced it.
    await appQueryClient().fetchQuery(unreadCountQuery);
    expect(appQueryClient().getQueryData(notificationKeys.unreadCount)).toBe(2);
    await renderScreen(<NotificationsScreen />);
    await screen.findAllByTestId('notification-tile');
    expect(screen.getAllByTestId('bell-ringing')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    // Nothing is shown read ahead of the answer for "all", so the tiles change once the list has
    // been read again.
    await untilIdle();
    expect(screen.queryAllByTestId('bell-ringing')).toHaveLength(0);
    // The two that were unread plus the one that was already read.
    expect(screen.getAllByTestId('bell-plain')).toHaveLength(3);
    expect(appQueryClient().getQueryData(notificationKeys.unreadCount)).toBe(0);
  });
});
