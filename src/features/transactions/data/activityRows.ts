import { t } from '@lingui/core/macro';

import type { JsonRecord } from '@/core/api/json';
import type { HistoryEntry, WalletMoney } from '@/core/api/records';
import { depositFromJson } from '@/features/deposit/data/DepositRecord';
import { remittanceFromJson } from '@/features/remittance/data/RemittanceRecord';
import { transferFromJson } from '@/features/transfer/data/TransferRecord';
import { withdrawalFromJson } from '@/features/withdraw/data/WithdrawalRecord';

import { listTransactions, methodInWords, TRANSACTION_KINDS, type TransactionKind } from './TransactionDetails';

/** What one row of history says, in words for people. */
export interface ActivityRowText {
  title: string;
  detail: string;
  amountText: string;
  currencyCode: string;
  statusText: string;
  timestamp: string;
}

/** What one history record's row says; every member is read through its kind's record. */
export function activityRowText(kind: TransactionKind, r: JsonRecord): ActivityRowText {
  switch (kind) {
    case 'deposits':
    case 'withdrawals': {
      const d = kind === 'deposits' ? depositFromJson(r) : withdrawalFromJson(r);
      return { title: methodInWords(d.method), detail: d.currencyCode, ...walletLine(d) };
    }
    case 'transfers': {
      const x = transferFromJson(r);
      const who = x.counterparty ?? '';
      return { title: x.direction === 'sent' ? t`To ${who}` : t`From ${who}`, detail: x.currencyCode, ...walletLine(x) };
    }
    case 'remittances': {
      const m = remittanceFromJson(r);
      return {
        title: `${m.sourceCurrency} → ${m.destinationCurrency}`,
        detail: m.recipientName ?? '',
        amountText: m.sourceAmount,
        currencyCode: m.sourceCurrency,
        statusText: m.status,
        timestamp: m.createdAt,
      };
    }
  }
}

const walletLine = (m: HistoryEntry & WalletMoney) => ({ amountText: m.amount, currencyCode: m.currencyCode, statusText: m.status, timestamp: m.createdAt });

export interface RecentItem {
  kind: TransactionKind;
  record: JsonRecord;
  row: ActivityRowText;
  /** The row's title in a list of every kind: a method alone can't say whether money came in or went out. */
  title: string;
}

export function mixedListTitle(kind: TransactionKind, row: ActivityRowText): string {
  const method = row.title;
  if (kind === 'deposits') return t`Deposit · ${method}`;
  if (kind === 'withdrawals') return t`Withdrawal · ${method}`;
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
