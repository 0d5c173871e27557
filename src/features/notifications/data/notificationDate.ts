import { UTCDate } from '@date-fns/utc';
// One file per helper: the package index would bring every date function into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { JsonValue } from '@/core/api/json';

// A zone designator at the end of the time: "Z", "+01:00", "-0500", "+01".
const ZONED = /T.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * "created_at" as "MMM d" (Mar 5), in the zone of the value itself: a time with a zone
 * designator is shown by its UTC date, one without by the date it names. Null when it is
 * absent or does not parse.
 */
export function notificationDate(value: JsonValue | undefined): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T');
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const parsed = parseISO(text);
  if (!isValid(parsed)) return null;
  return ZONED.test(text) ? format(new UTCDate(parsed.getTime()), 'MMM d') : format(parsed, 'MMM d');
}

/** The current local date and time as ISO 8601 text without a zone designator. */
export function localTimestamp(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
