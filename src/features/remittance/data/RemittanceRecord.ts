import type { JsonRecord } from '@/core/api/json';
import { filledText, type HistoryEntry, historyEntryOf } from '@/core/api/records';

/** Money sent abroad, in its source currency and what arrives (GET /remittances). */
export interface RemittanceRecord extends HistoryEntry {
  sourceCurrency: string;
  sourceAmount: string;
  destinationCurrency: string;
  /** What the recipient gets; null until the service names it. */
  destinationAmount: string | null;
  totalFee: string | null;
  /** "bank_account", "mobile_money", "zumora_user", … */
  recipientType: string | null;
  recipientName: string | null;
}

export function remittanceFromJson(json: JsonRecord): RemittanceRecord {
  return {
    ...historyEntryOf(json),
    sourceCurrency: filledText(json.source_currency) ?? '',
    sourceAmount: filledText(json.source_amount) ?? '',
    destinationCurrency: filledText(json.destination_currency) ?? '',
    destinationAmount: filledText(json.destination_amount),
    totalFee: filledText(json.total_fee),
    recipientType: filledText(json.recipient_type),
    recipientName: filledText(json.recipient_name),
  };
}
