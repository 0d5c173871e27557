import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/**
 * Words for people in place of the service's keys. Every key the app knows has a label;
 * an unknown one is tidied ("on_hold" → "On hold"), so a raw snake_case key is never shown.
 */

const METHODS: Record<string, MessageDescriptor> = {
  flutterwave_card: msg`Card`,
  flutterwave_bank_transfer: msg`Bank transfer`,
  bank_transfer_manual: msg`Bank transfer`,
  bank_transfer_flutterwave: msg`Bank transfer`,
  bank_transfer: msg`Bank transfer`,
  card: msg`Card`,
  crypto_xrp: msg`XRP`,
  crypto_usdt: msg`USDT`,
  crypto_usdt_trc20: msg`USDT (TRC-20)`,
  in_app: msg`Zumora user`,
  external_bank: msg`Bank account`,
};

const STATUSES: Record<string, MessageDescriptor> = {
  successful: msg`Successful`,
  completed: msg`Completed`,
  active: msg`Active`,
  approved: msg`Approved`,
  posted: msg`Posted`,
  failed: msg`Failed`,
  rejected: msg`Rejected`,
  expired: msg`Expired`,
  cancelled: msg`Cancelled`,
  reversed: msg`Reversed`,
  compliance_failed: msg`Compliance check failed`,
  fx_failed: msg`Exchange failed`,
  payout_failed: msg`Payout failed`,
  refunded: msg`Refunded`,
  payment_failed: msg`Payment failed`,
  suspended: msg`Suspended`,
  frozen: msg`Frozen`,
  closed: msg`Closed`,
  pending: msg`Pending`,
  processing: msg`Processing`,
  initialized: msg`Started`,
  under_review: msg`Under review`,
  compliance_review: msg`Compliance review`,
  additional_info_required: msg`More information needed`,
  payout_processing: msg`Payout processing`,
  fx_executed: msg`Exchanged`,
  funds_reserved: msg`Funds reserved`,
  quote_created: msg`Quote created`,
};

const CATEGORIES: Record<string, MessageDescriptor> = {
  airtime: msg`Airtime`,
  data: msg`Data`,
  electricity: msg`Electricity`,
  cable_tv: msg`Cable TV`,
};

/** "some_key-word" → "Some key word"; an empty key stays empty. */
export function tidyKey(key: string): string {
  const spaced = key.trim().replace(/[_-]+/g, ' ').replace(/\s+/g, ' ').toLowerCase();
  return spaced === '' ? '' : spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

// Read at each call, so the words follow the language chosen now; a key the app doesn't know is shown tidied.
function lookUp(table: Record<string, MessageDescriptor>, key: string): string {
  const k = key.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, k) ? i18n._(table[k]) : tidyKey(key);
}

/** A deposit, withdrawal or payout method ("flutterwave_card" → "Card"). */
export const methodLabel = (key: string): string => lookUp(METHODS, key);

/** A status of anything the service tracks ("under_review" → "Under review"). */
export const statusWord = (key: string): string => lookUp(STATUSES, key);

/** A bill category ("cable_tv" → "Cable TV"). */
export const categoryLabel = (key: string): string => lookUp(CATEGORIES, key);

