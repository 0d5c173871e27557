/*
 * Checks which calendar day a timestamp is shown as, in English and French, and that unusable
 * values give null. The process runs in a zone behind UTC, so a day taken from the device's zone
 * would differ from the expected one.
 */
import { localTimestamp, notificationDate } from './notificationDate';

// The tests run in a zone far from UTC so a converted date would show.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  process.env.TZ = zone;
});

// With an offset the UTC day counts: 22:00 at -05 is 03:00 UTC on Mar 6, and 01:00 at +02:00 is
// 23:00 UTC on Mar 5. Without one the written day stands, except that 24:00 rolls over to Mar 6.
test.each([
  ['2025-03-05T10:00:00Z', 'Mar 5'],
  ['2025-03-05T23:30:00Z', 'Mar 5'],
  ['2025-03-05T23:30:00.000000Z', 'Mar 5'],
  ['2025-12-31T23:59:59+00:00', 'Dec 31'],
  ['2025-03-06T01:00:00+02:00', 'Mar 5'],
  ['2025-03-05T23:30:00', 'Mar 5'],
  ['2025-03-05 23:30:00', 'Mar 5'],
  ['2025-11-09', 'Nov 9'],
  ['2025-03-05T22:00:00-05', 'Mar 6'],
  ['2025-03-05T10:00:00-0500', 'Mar 5'],
  ['2025-03-05T24:00:00', 'Mar 6'],
  ['2024-02-29T12:00:00Z', 'Feb 29'],
  ['2025-02-29T12:00:00Z', null],
  ['2025-03-05T25:00:00Z', null],
  ['2025-03-05T10:00:00+25:00', null],
  ['yesterday', null],
  ['2025-13-40T00:00:00Z', null],
  ['', null],
  [null, null],
  [undefined, null],
])('%j shows %j', (value, expected) => {
  expect(notificationDate(value)).toBe(expected);
});

test.each([
  ['2025-03-05T23:30:00Z', 'en', 'Mar 5'],
  ['2025-03-05T23:30:00Z', 'fr-CA', '5 mars'],
  ['2025-12-31T23:59:59+00:00', 'fr-CA', '31 déc.'],
] as const)('%j in %s shows %j', (value, language, expected) => {
  expect(notificationDate(value, language)).toBe(expected);
});

test('the local mark-read stamp has no zone and reads back as the same local date', () => {
  // Month 2 is March, as Date counts months from 0.
  const stamp = localTimestamp(new Date(2025, 2, 5, 23, 30, 0, 0));
  expect(stamp).toBe('2025-03-05T23:30:00.000');
  expect(notificationDate(stamp)).toBe('Mar 5');
});
