import { type JsonRecord, recordOrNull } from '@/core/api/json';
import { filledText, type HistoryEntry, historyEntryOf, type WalletMoney, walletMoneyOf } from '@/core/api/records';

/** A deposit of the history (GET /deposits). */
export interface DepositRecord extends HistoryEntry, WalletMoney {
  /** The service's method key ("flutterwave_card", "bank_transfer_manual", "crypto_xrp", …). */
  method: string | null;
  /** What its start answered (a checkout address, the bank details of a manual transfer). */
  metadata: JsonRecord | null;
}

export function depositFromJson(json: JsonRecord): DepositRecord {
  return { ...historyEntryOf(json), ...walletMoneyOf(json), method: filledText(json.method), metadata: recordOrNull(json.metadata) };
}
