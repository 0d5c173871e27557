/*
 * Checks how a notification is read from JSON, above all how its read time tells read from unread.
 */
import { decodeJson, type JsonRecord } from '@/core/api/json';

import { notificationFromJson } from './NotificationRecord';

test.each([
  ['unread (null)', 'null', null],
  ['read', '"2026-12-20T11:00:00Z"', '2026-12-20T11:00:00Z'],
  // Anything the service put there means it was read; only null or no member means unread.
  ['read, with a blank time', '""', ''],
])('%s', (_name, readAt, expected) => {
  // The read time is pasted in as raw JSON, so each row brings its own quotes. The numeric id 12
  // must come out as the text '12'.
  const json = decodeJson(`{"id":12,"title":"Deposit received","body":"₦5,000.00 arrived.","created_at":"2026-12-20T10:00:00Z","read_at":${readAt}}`) as JsonRecord;
  expect(notificationFromJson(json)).toEqual({
    id: '12',
    title: 'Deposit received',
    body: '₦5,000.00 arrived.',
    createdAt: '2026-12-20T10:00:00Z',
    readAt: expected,
  });
});

// Missing texts become empty strings, while a missing id or time becomes null.
test('a notification without members reads as an unread one with empty texts', () => {
  expect(notificationFromJson({})).toEqual({ id: null, title: '', body: '', createdAt: null, readAt: null });
});
