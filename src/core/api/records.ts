import { type JsonRecord, type JsonValue, textOrNull } from './json';

/** A member's text; null when it is absent, null or blank (a blank reference finds nothing). */
export function filledText(value: JsonValue | undefined): string | null {
  const text = textOrNull(value);
  return text === null || text.trim() === '' ? null : text;
}

/** What every record of a money history has, whatever its kind. */
export interface HistoryEntry {
  reference: string | null;
  /** As the service wrote it ("pending", "successful", …); empty when it sent none. */
  status: string;
  /** ISO 8601 as sent; empty when it sent none. */
  createdAt: string;
  /** The sender's own words, where the kind has them. */
  note: string | null;
}

export function historyEntryOf(json: JsonRecord): HistoryEntry {
  return {
    reference: filledText(json.reference),
    status: filledText(json.status) ?? '',
    createdAt: filledText(json.created_at) ?? '',
    note: filledText(json.note),
  };
}

/** A movement in one wallet's currency: deposits, withdrawals and transfers carry these members alike. */
export interface WalletMoney {
  /** Exact decimal text as sent; empty when it sent none. */
  amount: string;
  currencyCode: string;
  fee: string | null;
}

export function walletMoneyOf(json: JsonRecord): WalletMoney {
  return {
    amount: filledText(json.amount) ?? '',
    currencyCode: filledText(json.currency_code) ?? '',
    fee: filledText(json.fee),
  };
}
