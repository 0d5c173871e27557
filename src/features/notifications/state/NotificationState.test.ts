import { waitFor } from '@testing-library/react-native';
import { resetQueryClientForTests } from '@/core/query/queryClient';
import { reply, scriptedApi } from '@/testing/server';

import { NotificationState } from './NotificationState';

const server = scriptedApi();
beforeEach(() => resetQueryClientForTests());

function counting(store: NotificationState) {
  const seen: number[] = [];
  store.addListener(() => seen.push(store.unreadCount));
  return seen;
}

test('refresh sets the count and notifies, also when it did not change', async () => {
  server.handle((_req, res) => reply(res, 200, { data: { unread_count: 3 } }));
  const store = new NotificationState();
  const seen = counting(store);
  await store.refresh();
  const afterFirst = seen.length;
  await store.refresh();
  expect([seen[afterFirst - 1], seen.at(-1)]).toEqual([3, 3]);
  expect(seen.length).toBeGreaterThan(afterFirst);
});

test.each([
  ['a refused call', (res: Parameters<typeof reply>[0]) => reply(res, 500, { message: 'Down.' })],
  ['a count of the wrong type', (res: Parameters<typeof reply>[0]) => reply(res, 200, { data: { unread_count: 'many' } })],
  ['no connection', (res: Parameters<typeof reply>[0]) => res.socket?.destroy()],
])('%s keeps the last count, silently', async (_name, fail) => {
  const store = new NotificationState();
  server.handle((_req, res) => reply(res, 200, { data: { unread_count: 5 } }));
  await store.refresh();
  const seen = counting(store);
  server.handle((_req, res) => fail(res));
  await expect(store.refresh()).resolves.toBeUndefined();
  expect(store.unreadCount).toBe(5);
  expect(seen.every((count) => count === 5)).toBe(true);
});

test('overlapping refreshes share one request', async () => {
  const pending: (() => void)[] = [];
  server.handle((_req, res) => pending.push(() => reply(res, 200, { data: { unread_count: 2 } })));
  const store = new NotificationState();
  const both = Promise.all([store.refresh(), store.refresh()]);
  await waitFor(() => expect(pending).toHaveLength(1));
  pending[0]();
  await both;
  expect([server.requests.length, store.unreadCount]).toEqual([1, 2]);
});
