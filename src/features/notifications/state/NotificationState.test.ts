import { waitFor } from '@testing-library/react-native';
import { reply, scriptedApi } from '@/testing/server';

import { NotificationState } from './NotificationState';

const server = scriptedApi();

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
  await store.refresh();
  expect(seen).toEqual([3, 3]);
});

test.each([
  ['a refused call', (res: Parameters<typeof reply>[0]) => reply(res, 500, { message: 'Down.' })],
  ['a count of the wrong type', (res: Parameters<typeof reply>[0]) => reply(res, 200, { data: { unread_count: 'many' } })],
  ['no connection', (res: Parameters<typeof reply>[0]) => res.socket?.destroy()],
])('%s keeps the last count silently', async (_name, fail) => {
  const store = new NotificationState();
  server.handle((_req, res) => reply(res, 200, { data: { unread_count: 5 } }));
  await store.refresh();
  const seen = counting(store);
  server.handle((_req, res) => fail(res));
  await expect(store.refresh()).resolves.toBeUndefined();
  expect([store.unreadCount, seen]).toEqual([5, []]);
});

test('overlapping refreshes: the answer that arrives last is kept', async () => {
  const pending: (() => void)[] = [];
  let n = 0;
  server.handle((_req, res) => {
    const count = n++ === 0 ? 1 : 2;
    pending.push(() => reply(res, 200, { data: { unread_count: count } }));
  });
  const store = new NotificationState();
  const first = store.refresh();
  const second = store.refresh();
  await waitFor(() => expect(pending).toHaveLength(2));
  pending[1]();
  await second;
  expect(store.unreadCount).toBe(2);
  pending[0]();
  await first;
  expect(store.unreadCount).toBe(1);
});
