/*
 * Runs the repository against a scripted HTTP service and checks both directions: the method and
 * URL that go out, and what a JSON body becomes. Each test installs its answer with
 * `server.handle` before calling, then reads the last recorded request. Bodies of the wrong shape
 * must reject with FormatError, a refusal by the service with ApiException.
 */
import { FormatError } from '@/core/api/envelope';
import { ApiException } from '@/core/api/ApiException';
import { reply, scriptedApi } from '@/testing/server';

import { NotificationRepository } from './NotificationRepository';

const server = scriptedApi();

const repo = () => new NotificationRepository();

test('list keeps the records and their order as sent', async () => {
  // Ids run 2 then 1, so any sorting by id would show up as A before B.
  const data = [
    { id: 2, title: 'B', read_at: null },
    { id: 1, title: 'A', read_at: '2025-01-01T00:00:00Z' },
  ];
  server.handle((_req, res) => reply(res, 200, { status: 'success', data }));
  const list = await repo().list();
  expect(list.map((n) => n.title)).toEqual(['B', 'A']);
  expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/notifications' });
});

test('unreadCount reads data.unread_count', async () => {
  server.handle((_req, res) => reply(res, 200, { data: { unread_count: 3 } }));
  expect(await repo().unreadCount()).toBe(3);
  expect(server.requests.at(-1)?.url).toBe('/notifications/unread-count');
});

test.each([
  ['list', { data: { items: [] } }],
  ['list', { data: [{ id: 1 }, 'x'] }],
  ['unreadCount', { data: { unread_count: '3' } }],
  ['unreadCount', { data: [] }],
  // Past 2^53 the count would be silently rounded.
  ['unreadCount', '{"data":{"unread_count":9007199254740993}}'],
  ['unreadCount', '{"data":{"unread_count":-1}}'],
] as const)('%s fails with a format error on %j', async (op, body) => {
  // The two string bodies are JSON text because the literal 9007199254740993 would already be
  // 9007199254740992 in JavaScript before it was sent.
  server.handle((_req, res) => reply(res, 200, body));
  await expect(repo()[op]()).rejects.toBeInstanceOf(FormatError);
});

// The id "../read-all" has its dots and slash escaped, so it stays one path segment and cannot
// turn the call into another route.
test.each([
  ['markRead', ['17'], '/notifications/17/read'],
  ['markRead', ['../read-all'], '/notifications/%2E%2E%2Fread-all/read'],
  ['markAllRead', [], '/notifications/read-all'],
] as const)('%s(%j) posts %s without a body', async (op, args, url) => {
  server.handle((_req, res) => reply(res, 200, { data: null }));
  await (repo()[op] as (...a: string[]) => Promise<void>)(...args);
  expect(server.requests.at(-1)).toMatchObject({ method: 'POST', url, body: '' });
});

test('a refused call is an ApiException', async () => {
  server.handle((_req, res) => reply(res, 404, { message: 'Notification not found.' }));
  await expect(repo().markRead('9')).rejects.toEqual(new ApiException('Notification not found.'));
});
