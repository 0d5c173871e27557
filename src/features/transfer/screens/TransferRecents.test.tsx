/*
 * Checks the shortcuts to people sent to before, which the transfer form takes from the history
 * already in the query cache. One test puts a history into the cache and follows a tap through to
 * the recipient preview; the other starts without one and expects no request at all.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { appQueryClient } from '@/core/query/queryClient';
import { activityKeys } from '@/features/transactions/data/activityQueries';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { TransferScreen } from './TransferScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

const server = scriptedServerForFile();

beforeEach(async () => {
  // Anything but a lookup is answered with 404, so the recents cannot come from a history request
  // made by the form.
  server.handle((req, res) =>
    req.url.startsWith('/transfers/lookup') ? reply(res, 200, { data: { name: 'Femi Adeyemi', masked_contact: 'fe****@zumora.test' } }) : reply(res, 404, { message: 'nope' }),
  );
  await connectTo(server.baseUrl);
});

test('a person sent to before is one tap away: the field is filled and looked up, from the history already read', async () => {
  // The list has to be in the cache before the screen is rendered. It holds one received and one
  // sent transfer, and only the sent one may become a shortcut.
  appQueryClient().setQueryData(activityKeys.list('transfers'), [
    { reference: 'T2', direction: 'received', counterparty: 'Chidi Nwosu', recipient: 'me@zumora.test', created_at: '2026-12-21T10:00:00Z' },
    { reference: 'T1', direction: 'sent', counterparty: 'Femi Adeyemi', recipient: 'femi@zumora.test', created_at: '2026-12-20T10:00:00Z' },
  ]);
  await renderScreen(<TransferScreen code="NGN" />);
  expect(screen.queryByRole('button', { name: 'Send to Chidi Nwosu' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Send to Femi Adeyemi' }));
  await untilIdle();
  expect(screen.getByLabelText('Recipient email or phone').props.value).toBe('femi@zumora.test');
  // The lookup is the only request: the tap fills the field and asks about it, and the history is
  // not fetched again.
  expect(server.requests.map((r) => r.url)).toEqual(['/transfers/lookup?query=femi%40zumora.test']);
  expect(screen.getByText('fe****@zumora.test')).toBeTruthy();
});

test('with no history read yet the form asks nothing more and offers no recents', async () => {
  await renderScreen(<TransferScreen code="NGN" />);
  await untilIdle();
  expect(screen.queryByText('Sent to before')).toBeNull();
  expect(server.requests).toHaveLength(0);
});
