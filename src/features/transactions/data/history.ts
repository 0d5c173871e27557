import type { JsonRecord } from '@/core/api/json';
import { formatDate } from '@/core/i18n/localeFormat';
import { currencySymbol, exactAmount, money } from '@/core/utils/money';

import { activityRowText, mixedListTitle } from './activityRows';
import { detailsOf, referenceOf, TRANSACTION_KINDS, type TransactionDetails, type TransactionKind } from './TransactionDetails';

/** One movement of money in the history, read once into everything a row, a filter and the export need. */
export interface Movement {
  /** Stable across re-reads: the kind and the reference (or the position where a record has none). */
  key: string;
  kind: TransactionKind;
  record: JsonRecord;
  details: TransactionDetails;
  /** The row's title in a list of every kind ("Deposit · Card", "To Femi Adeyemi"). */
  title: string;
  /** The row's title in its own kind's list ("Card"). */
  kindTitle: string;
  /** The row's second line: the currency (or a remittance's recipient) and the day, as list rows write it. */
  subtitle: string;
  /** The amount with its currency's symbol, every digit sent ("₦1,500.00"). */
  amountText: string;
  /** Milliseconds since 1970; NaN when the service sent no date that parses. */
  at: number;
  /** Lower-cased counterparty, reference, note and amount forms, built once so a keystroke only compares text. */
  search: string;
}

/** A row's spoken name: what it shows, in the order it shows it (title, second line, amount, status). */
export function rowName(title: string, subtitle: string, amount: string, status: string): string {
  return [title, subtitle, amount, status].filter((part) => part !== '').join(', ');
}

/** Every form a person may type an amount in: as sent, without trailing zeros, grouped, as the row shows it. */
function amountForms(amount: string, currency: string): string[] {
  if (amount === '') return [];
  const plain = amount.includes('.') ? amount.replace(/0+$/, '').replace(/\.$/, '') : amount;
  const grouped = exactAmount(amount);
  return [amount, plain, grouped, grouped.replace(/,/g, ''), currencySymbol(currency) + grouped, money(amount, currency)];
}

export function movementOf(kind: TransactionKind, record: JsonRecord, position: number): Movement {
  const details = detailsOf(kind, record);
  const row = activityRowText(kind, record);
  const at = details.createdAt === '' ? Number.NaN : Date.parse(details.createdAt);
  const search = [details.counterparty ?? '', details.reference ?? '', details.note ?? '', ...amountForms(details.amount, details.currency)]
    .join('\n')
    .toLowerCase();
  return {
    key: `${kind}:${referenceOf(record) ?? `#${position}`}`,
    kind,
    record,
    details,
    title: mixedListTitle(kind, row),
    kindTitle: row.title,
    subtitle: `${row.detail} · ${Number.isNaN(at) ? row.timestamp : formatDate(new Date(at), 'row')}`,
    amountText: money(row.amountText, row.currencyCode),
    at,
    search,
  };
}

/** Newest first; a movement without a date goes last, in the order it came. */
function newestFirst(a: Movement, b: Movement): number {
  const an = Number.isNaN(a.at);
  const bn = Number.isNaN(b.at);
  if (an || bn) return an === bn ? 0 : an ? 1 : -1;
  return b.at - a.at;
}

/** The lists of each kind that have answered, merged into one history, newest first. */
export function mergeHistory(lists: Partial<Record<TransactionKind, readonly JsonRecord[]>>): Movement[] {
  const all: Movement[] = [];
  for (const kind of TRANSACTION_KINDS) {
    const records = lists[kind];
    if (records) records.forEach((record, i) => all.push(movementOf(kind, record, i)));
  }
  // Array sort is stable: equal times keep the order of the kinds and of the service.
  return all.sort(newestFirst);
}

export type DateRange = { preset: 'week' | 'month' } | { preset: 'custom'; from: string; to: string };

export interface HistoryFilters {
  /** Free text over counterparty, reference, note and amount. */
  query: string;
  kind: TransactionKind | null;
  currency: string | null;
  status: string | null;
  range: DateRange | null;
}

export const NO_FILTERS: HistoryFilters = { query: '', kind: null, currency: null, status: null, range: null };

/** Whether any filter beyond the kind is set (what "Clear" clears). */
export function filtersSet(f: HistoryFilters): boolean {
  return f.query.trim() !== '' || f.currency !== null || f.status !== null || f.range !== null;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" day as local midnight; null when it is no real day. */
export function localDay(text: string): Date | null {
  const m = DAY.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The range as [start, end) in milliseconds, in the device's time zone; null for a custom range that is not valid. */
export function rangeBounds(range: DateRange, now: Date): [number, number] | null {
  if (range.preset === 'week') {
    // Weeks start on Monday.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    return [start.getTime(), new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7).getTime()];
  }
  if (range.preset !== 'custom') {
    return [new Date(now.getFullYear(), now.getMonth(), 1).getTime(), new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime()];
  }
  const from = localDay(range.from);
  const to = localDay(range.to);
  if (from === null || to === null || from > to) return null;
  return [from.getTime(), new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime()];
}

/**
 * The movements the filters leave, in their order. A query matches when every word of it is found
 * (so "femi 500" finds Femi's ₦500); an invalid custom range filters nothing out.
 */
export function applyFilters(movements: readonly Movement[], f: HistoryFilters, now = new Date()): Movement[] {
  const words = f.query.trim().toLowerCase().split(/\s+/).filter(Boolean);
  const bounds = f.range === null ? null : rangeBounds(f.range, now);
  return movements.filter(
    (m) =>
      (f.kind === null || m.kind === f.kind) &&
      (f.currency === null || m.details.currency === f.currency) &&
      (f.status === null || m.details.status === f.status) &&
      (bounds === null || (m.at >= bounds[0] && m.at < bounds[1])) &&
      words.every((w) => m.search.includes(w)),
  );
}

/** The distinct values of a member across the history, sorted, for the filter choices. */
export function distinct(movements: readonly Movement[], pick: (m: Movement) => string): string[] {
  return [...new Set(movements.map(pick).filter((v) => v !== ''))].sort();
}
