import { JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { methodLabel } from '@/core/utils/labels';

import { listTransactions, TRANSACTION_KINDS, type TransactionKind } from './TransactionDetails';

/** What one row of history says, in words for people. */
export interface ActivityRowText {
  title: string;
  detail: string;
  amountText: string;
  currencyCode: string;
  statusText: string;
  timestamp: string;
}

const text = (record: JsonRecord, key: string) => textOf(record[key]);

export function activityRowText(kind: TransactionKind, r: JsonRecord): ActivityRowText {
  const common = { statusText: text(r, 'status'), timestamp: text(r, 'created_at') };
  switch (kind) {
    case 'deposits':
    case 'withdrawals':
      return {
        title: methodLabel(text(r, 'method')),
        detail: text(r, 'currency_code'),
        amountText: text(r, 'amount'),
        currencyCode: text(r, 'currency_code'),
        ...common,
      };
    case 'transfers':
      return {
        title: `${textOrNull(r.direction) === 'sent' ? 'To' : 'From'} ${text(r, 'counterparty')}`,
        detail: text(r, 'currency_code'),
        amountText: text(r, 'amount'),
        currencyCode: text(r, 'currency_code'),
        ...common,
      };
    case 'remittances':
      return {
        title: `${text(r, 'source_currency')} → ${text(r, 'destination_currency')}`,
        detail: textOrNull(r.recipient_name) ?? '',
        amountText: text(r, 'source_amount'),
        currencyCode: text(r, 'source_currency'),
        ...common,
      };
  }
}

export interface RecentItem {
  kind: TransactionKind;
  record: JsonRecord;
  row: ActivityRowText;
  /** The row's title in a list of every kind: a method alone can't say whether money came in or went out. */
  title: string;
}

export function mixedListTitle(kind: TransactionKind, row: ActivityRowText): string {
  if (kind === 'deposits') return `Deposit · ${row.title}`;
  if (kind === 'withdrawals') return `Withdrawal · ${row.title}`;
  return row.title;
}

/**
 * The latest few movements across the whole history: the four lists the Activity tabs read,
 * side by side, merged newest first. A list that fails is left out; all failing is a failure.
 */
export async function loadRecentActivity(limit = 4, read = listTransactions): Promise<RecentItem[]> {
  const lists = await Promise.allSettled(TRANSACTION_KINDS.map((kind) => read(kind)));
  const failed = lists.find((l): l is PromiseRejectedResult => l.status === 'rejected');
  if (failed && lists.every((l) => l.status === 'rejected')) throw failed.reason;
  const items: RecentItem[] = [];
  lists.forEach((list, i) => {
    if (list.status !== 'fulfilled') return;
    const kind = TRANSACTION_KINDS[i];
    for (const record of list.value) {
      const row = activityRowText(kind, record);
      items.push({ kind, record, row, title: mixedListTitle(kind, row) });
    }
  });
  // ISO times sort as text; a record without one goes last.
  items.sort((a, b) => (a.row.timestamp < b.row.timestamp ? 1 : a.row.timestamp > b.row.timestamp ? -1 : 0));
  return items.slice(0, limit);
}
