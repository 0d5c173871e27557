import type { JsonRecord } from '@/core/api/json';
import { filledText, type HistoryEntry, historyEntryOf, type WalletMoney, walletMoneyOf } from '@/core/api/records';

/** A transfer between two Zumora users, seen from this user's side (GET /transfers). */
export interface TransferRecord extends HistoryEntry, WalletMoney {
  /** Null when the service names no direction; the app then reads it as received. */
  direction: 'sent' | 'received' | null;
  /** The other person's name. */
  counterparty: string | null;
}

export function transferFromJson(json: JsonRecord): TransferRecord {
  const direction = filledText(json.direction);
  return {
    ...historyEntryOf(json),
    ...walletMoneyOf(json),
    direction: direction === 'sent' || direction === 'received' ? direction : null,
    counterparty: filledText(json.counterparty),
  };
}
