import { type JsonRecord, recordOrNull } from '@/core/api/json';
import { filledText, type HistoryEntry, historyEntryOf, type WalletMoney, walletMoneyOf } from '@/core/api/records';

/** Where a withdrawal went: a bank account's holder, or a crypto address. */
export interface WithdrawalDestination {
  accountName: string | null;
  address: string | null;
}

/** A withdrawal of the history (GET /withdrawals). */
export interface WithdrawalRecord extends HistoryEntry, WalletMoney {
  /** The service's method key ("bank_transfer_flutterwave", "crypto_xrp", …). */
  method: string | null;
  destination: WithdrawalDestination | null;
}

export function withdrawalFromJson(json: JsonRecord): WithdrawalRecord {
  const to = recordOrNull(json.destination);
  return {
    ...historyEntryOf(json),
    ...walletMoneyOf(json),
    method: filledText(json.method),
    destination: to === null ? null : { accountName: filledText(to.account_name), address: filledText(to.address) },
  };
}
