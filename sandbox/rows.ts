// The rows of the sandbox's tables as better-sqlite3 returns them: TEXT as string, INTEGER as number,
// amounts as decimal texts.
import type { CurrencyCode } from './money';

/**
 * The two verified flags are numbers, not booleans, because SQLite keeps them as INTEGER.
 */
export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  country: string | null;
  password_hash: string | null;
  pin_hash: string | null;
  email_verified: number;
  phone_verified: number;
  status: string;
  referral_code: string;
  google_sub: string | null;
  kyc_level: number;
  created_at: string;
}

export interface WalletRow {
  id: number;
  user_id: number;
  currency_code: CurrencyCode;
  /**
   * Both balances are decimal texts, so they need converting before arithmetic; adding them with +
   * would join the strings.
   */
  balance: string;
  locked_balance: string;
  status: string;
}

export interface DepositRow {
  id: number;
  reference: string;
  user_id: number;
  currency_code: CurrencyCode;
  amount: string;
  method: string;
  status: string;
  gateway_outcome: string | null;
  /** JSON text. */
  metadata: string | null;
  created_at: string;
  credited_at: string | null;
}

export interface IncomingCryptoRow {
  id: number;
  user_id: number;
  currency_code: CurrencyCode;
  amount: string;
  tx_hash: string;
  deposit_id: number | null;
  created_at: string;
}

/**
 * Written as pending by startWithdrawal and changed afterwards by moveWithdrawal, which relies on
 * amount and fee to know how much is locked.
 */
export interface WithdrawalRow {
  id: number;
  reference: string;
  user_id: number;
  currency_code: CurrencyCode;
  /**
   * Excludes the fee: the wallet is charged amount plus fee.
   */
  amount: string;
  fee: string;
  method: string;
  /** JSON text. */
  destination: string;
  status: string;
  created_at: string;
  /**
   * Null while pending or processing; set when a final status is reached.
   */
  completed_at: string | null;
}

/**
 * One row serves both parties, so it stores no direction; the list route derives it from
 * sender_id.
 */
export interface TransferRow {
  id: number;
  reference: string;
  sender_id: number;
  recipient_id: number;
  currency_code: CurrencyCode;
  amount: string;
  note: string | null;
  status: string;
  created_at: string;
  /** The recipient as the sender typed it (e-mail or phone); null for transfers made before it was kept. */
  recipient_query: string | null;
}

export type QuoteKind = 'exchange' | 'remittance';

/**
 * Has no id, so a quote is identified by its reference, which the remittance stores as
 * quote_reference.
 */
export interface QuoteRow {
  reference: string;
  kind: QuoteKind;
  user_id: number;
  source_currency: CurrencyCode;
  destination_currency: CurrencyCode;
  source_amount: string;
  destination_amount: string;
  platform_rate: string;
  total_fee: string;
  /**
   * A text here, while OtpRow keeps its expires_at as a number, so the two cannot be compared with
   * the clock in the same way.
   */
  expires_at: string;
  used_at: string | null;
}

/**
 * Currencies, amounts and fee are copied from the quote when the remittance is made, so reading a
 * remittance does not need the quote row.
 */
export interface RemittanceRow {
  id: number;
  reference: string;
  user_id: number;
  quote_reference: string;
  source_currency: CurrencyCode;
  destination_currency: CurrencyCode;
  source_amount: string;
  destination_amount: string;
  total_fee: string;
  recipient_type: 'in_app' | 'external_bank';
  /**
   * Set for in_app and null for external_bank, where the destination text holds the account
   * details instead.
   */
  recipient_user_id: number | null;
  recipient_name: string | null;
  /** JSON text. */
  destination: string | null;
  status: string;
  created_at: string;
}

/** The movement lists the app reads; a notification about one of them names its list. */
export type TransactionKind = 'deposits' | 'withdrawals' | 'transfers' | 'remittances';

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  body: string;
  /**
   * Null, like transaction_kind, when a notice points to no entry in the user's lists, as for the
   * recipient of a remittance.
   */
  reference: string | null;
  transaction_kind: TransactionKind | null;
  created_at: string;
  read_at: string | null;
}

export interface KycSubmissionRow {
  id: number;
  user_id: number;
  requested_level: number;
  document_country: string;
  status: string;
  reviewer_note: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface OtpRow {
  id: number;
  user_id: number;
  purpose: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  used_at: string | null;
}

export interface IdempotencyRow {
  fingerprint: string;
  response_status: number;
  response_body: string;
}
