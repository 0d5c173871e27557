/**
 * Words for people in place of the service's keys. Every key the app knows has a label;
 * an unknown one is tidied ("on_hold" → "On hold"), so a raw snake_case key is never shown.
 */

const METHODS: Record<string, string> = {
  flutterwave_card: 'Card',
  flutterwave_bank_transfer: 'Bank transfer',
  bank_transfer_manual: 'Bank transfer',
  bank_transfer_flutterwave: 'Bank transfer',
  bank_transfer: 'Bank transfer',
  card: 'Card',
  crypto_xrp: 'XRP',
  crypto_usdt: 'USDT',
  crypto_usdt_trc20: 'USDT (TRC-20)',
  in_app: 'Zumora user',
  external_bank: 'Bank account',
};

const STATUSES: Record<string, string> = {
  successful: 'Successful',
  completed: 'Completed',
  active: 'Active',
  approved: 'Approved',
  posted: 'Posted',
  failed: 'Failed',
  rejected: 'Rejected',
  expired: 'Expired',
  cancelled: 'Cancelled',
  reversed: 'Reversed',
  compliance_failed: 'Compliance check failed',
  fx_failed: 'Exchange failed',
  payout_failed: 'Payout failed',
  refunded: 'Refunded',
  payment_failed: 'Payment failed',
  suspended: 'Suspended',
  frozen: 'Frozen',
  closed: 'Closed',
  pending: 'Pending',
  processing: 'Processing',
  initialized: 'Started',
  under_review: 'Under review',
  compliance_review: 'Compliance review',
  additional_info_required: 'More information needed',
  payout_processing: 'Payout processing',
  fx_executed: 'Exchanged',
  funds_reserved: 'Funds reserved',
  quote_created: 'Quote created',
};

const CATEGORIES: Record<string, string> = {
  airtime: 'Airtime',
  data: 'Data',
  electricity: 'Electricity',
  cable_tv: 'Cable TV',
};

/** "some_key-word" → "Some key word"; an empty key stays empty. */
export function tidyKey(key: string): string {
  const spaced = key.trim().replace(/[_-]+/g, ' ').replace(/\s+/g, ' ').toLowerCase();
  return spaced === '' ? '' : spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

function lookUp(table: Record<string, string>, key: string): string {
  const k = key.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, k) ? table[k] : tidyKey(key);
}

/** A deposit, withdrawal or payout method ("flutterwave_card" → "Card"). */
export const methodLabel = (key: string): string => lookUp(METHODS, key);

/** A status of anything the service tracks ("under_review" → "Under review"). */
export const statusWord = (key: string): string => lookUp(STATUSES, key);

/** A bill category ("cable_tv" → "Cable TV"). */
export const categoryLabel = (key: string): string => lookUp(CATEGORIES, key);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day of an ISO 8601 date-time as people write it ("2024-05-01T10:20:30Z" → "1 May 2024"); other text as it is. */
export function dayLabel(timestamp: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(timestamp.trim());
  if (!m) return timestamp;
  const month = MONTHS[Number(m[2]) - 1];
  return month ? `${Number(m[3])} ${month} ${m[1]}` : timestamp;
}
