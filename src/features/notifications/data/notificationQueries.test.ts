/*
 * Exercises the mark-read mutation without any screen, on a query client whose list is seeded by
 * hand. One group checks what is sent and what goes stale afterwards, the other what the cached
 * list shows before and after the answer. `markStatus` decides how the scripted service answers a
 * POST and is set back to 200 before each test.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';

import type { JsonRecord } from '@/core/api/json';
import { staleAfter } from '@/testing/mutations';
import { reply, scriptedApi } from '@/testing/server';

import { markReadMutation, notificationKeys } from './notificationQueries';

let markStatus = 200;
const server = scriptedApi({
  answer: (req, res) => (req.method === 'POST' ? reply(res, markStatus, markStatus === 200 ? { data: null } : { message: 'Server Error' }) : reply(res, 200, { data: { unread_count: 0 } })),
});

beforeEach(() => {
  markStatus = 200;
});

/**
 * Shared by the tests: the mutation writes changed copies into the cache, so these records stay
 * unread.
 */
const LIST: JsonRecord[] = [
  { id: '41', title: 'Deposit received', read_at: null },
  { id: '42', title: 'Welcome', read_at: null },
];

test.each([
  ['one notification', '41', '/notifications/41/read'],
  ['all of them', null, '/notifications/read-all'],
])('marking %s read marks the list stale and reads the unread count again at once', async (_name, id, url) => {
  const stale = await staleAfter((client) => {
    client.setQueryData(notificationKeys.list, LIST);
    return markReadMutation(client);
  }, id);
  expect(stale).toEqual(['notifications']);
  // The list is stale but not fetched, because nothing is observing it here.
  expect(server.requests.map((r) => [r.method, r.url])).toEqual([
    ['POST', url],
    ['GET', '/notifications/unread-count'],
  ]);
});

test.each([
  ['the service takes it', 200],
  ['the mark fails', 500],
])('one tile shows read before the service answers and stays read when %s; the others are left alone', async (_name, status) => {
  markStatus = status;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(notificationKeys.list, LIST);
  const sent = new MutationObserver(client, markReadMutation(client)).mutate('41');
  // Before any answer.
  await Promise.resolve();
  // Reads the cache afresh at each call, so the same check works before and after the answer.
  const readAt = () => client.getQueryData<JsonRecord[]>(notificationKeys.list)?.map((r) => r.read_at);
  expect(readAt()).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/), null]);
  // The 500 run rejects; swallowing that lets the cache be checked afterwards.
  await sent.catch(() => undefined);
  expect(readAt()).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/), null]);
  client.clear();
});
