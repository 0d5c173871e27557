import { appQueryClient, resetQueryClientForTests } from '@/core/query/queryClient';
import { reply, scriptedApi } from '@/testing/server';

import { NotificationState } from './NotificationState';

const server = scriptedApi();
beforeEach(() => resetQueryClientForTests());

test('refresh reads the count into the cache and notifies', async () => {
  server.handle((_req, res) => reply(res, 200, { data: { unread_count: 3 } }));
  const store = new NotificationState();
  const seen: number[] = [];
  store.addListener(() => seen.push(store.unreadCount));
  await store.refresh();
  expect([store.unreadCount, seen.at(-1)]).toEqual([3, 3]);
  expect(appQueryClient().getQueryData(['notifications', 'unread-count'])).toBe(3);
});

test.each([
  ['a refused call', (res: Parameters<typeof reply>[0]) => reply(res, 500, { message: 'Down.' })],
  ['a count of the wrong type', (res: Parameters<typeof reply>[0]) => reply(res, 200, { data: { unread_count: 'many' } })],
  ['no connection', (res: Parameters<typeof reply>[0]) => res.socket?.destroy()],
])('%s keeps the last count, silently', async (_name, fail) => {
  const store = new NotificationState();
  server.handle((_req, res) => reply(res, 200, { data: { unread_count: 5 } }));
  await store.refresh();
  server.handle((_req, res) => fail(res));
  await expect(store.refresh()).resolves.toBeUndefined();
  expect(store.unreadCount).toBe(5);
});

test('overlapping refreshes share one request', async () => {
  server.handle((_req, res) => reply(res, 200, { data: { unread_count: 2 } }));
  const store = new NotificationState();
  await Promise.all([store.refresh(), store.refresh()]);
  expect([server.requests.length, store.unreadCount]).toEqual([1, 2]);
});
