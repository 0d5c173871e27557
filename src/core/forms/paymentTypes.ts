import { t } from '@lingui/core/macro';

/** One line of a review or a result: "Fee" · "₦25.00". `money` lines follow the hide-balances choice. */
export interface PaymentLine {
  label: string;
  value: string;
  money?: boolean;
}

/** What the person confirms before a payment goes: every figure formatted, derived once from the form. */
export interface PaymentReview {
  /** The page's title on the review step ("Review transfer"). */
  title: string;
  /** What is paid for or sent ("₦5,000.00"). */
  amount: string;
  /** The fee, or null for none ("No fee"). */
  fee: string | null;
  /** What leaves the wallet in all. */
  total: string;
  /** What arrives, where the service says so (a quote): "CA$5.00". */
  arrives: string | null;
  /** Who or what receives it: name and contact, meter and customer, phone. */
  receiver: PaymentLine[];
  /** Anything else the person should see before confirming (rate, note, plan). */
  details?: PaymentLine[];
}

/**
 * A payment ready to send: the request exactly as it will go (without the PIN), what identifies the same
 * payment on any screen (`match`: kind, wallet, amount and receiver), and what the person was shown.
 */
export interface PaymentDraft<Req> {
  kind: string;
  match: string;
  request: Req;
  review: PaymentReview;
}

/** What a money write is called with: the request, the PIN (memory only), the intent's key. */
export interface PaymentVariables<Req> {
  request: Req;
  pin: string;
  idempotencyKey: string | undefined;
}

/** What a payment came to, as the result page tells it. */
export type PaymentState = 'done' | 'pending' | 'unknown' | 'failed';

export interface PaymentOutcome {
  state: PaymentState;
  /** "₦500.00 sent to Femi Bello" */
  headline: string;
  reference: string | null;
  /** Codes the service returned (a prepaid token), each with Copy and Share. */
  codes: PaymentLine[];
  /** The receipt text Share receipt hands on; null while the outcome is not known. */
  receipt: string | null;
  /** The service's reason when it did not make the payment. */
  reason?: string | null;
}

/** The result page's state for the status word a payment's answer carries (none: it went through). */
export function stateOfStatus(status: string | null): Exclude<PaymentState, 'unknown'> {
  const word = (status ?? '').trim().toLowerCase();
  if (word === 'failed' || word === 'declined' || word === 'reversed' || word === 'cancelled') return 'failed';
  if (word === 'pending' || word === 'processing' || word === 'queued' || word === 'initiated') return 'pending';
  return 'done';
}

/** The result page's headline of money sent to someone: "₦500.00 sent to Femi Bello", on its way, or not sent. */
export function sentHeadline(state: Exclude<PaymentState, 'unknown'>, amount: string, to: string): string {
  if (state === 'pending') return t`${amount} to ${to} is on its way`;
  if (state === 'failed') return t`${amount} to ${to} was not sent`;
  return t`${amount} sent to ${to}`;
}
