import type { JsonValue } from '@/core/api/json';
import { formatDate } from '@/core/i18n/localeFormat';
import type { AppLanguage } from '@/core/i18n/languages';

// Parsed here rather than by a date library: these two helpers are all the app needs, and the library
// brought 28 KB of formatting and locale code into the bundle. The day is written as every list row writes it.

// An ISO 8601 calendar date, optionally with a time (hours and minutes at least) and a zone
// designator: "Z", "+01:00", "-0500", "+01".
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** A calendar day as list rows write it ("Mar 5", "5 mars"), whatever the device's zone. */
const dayText = (year: number, month: number, day: number, language?: AppLanguage) => {
  const at = new Date(Date.UTC(2000, month - 1, day, 12));
  at.setUTCFullYear(year);
  return formatDate(at, 'row', language, 'UTC');
};

/**
 * "created_at" as list rows write a day (Mar 5), in the zone of the value itself: a time with a zone
 * designator is shown by its UTC date, one without by the date it names. Null when it is
 * absent or does not parse.
 */
export function notificationDate(value: JsonValue | undefined, language?: AppLanguage): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T');
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) => Number(part ?? 0));
  const fraction = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  // 24:00 is the end of the day, as ISO allows; nothing later.
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || fraction > 0))) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, fraction);
    if (year < 100) local.setFullYear(year, month - 1, day); // else read as 19xx
    return dayText(local.getFullYear(), local.getMonth() + 1, local.getDate(), language);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || 0);
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, fraction) - offsetMinutes * 60_000);
  return dayText(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate(), language);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The current local date and time as ISO 8601 text without a zone designator. */
export function localTimestamp(now: Date = new Date()): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${date}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}
