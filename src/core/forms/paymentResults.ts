import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { useStore } from '@/core/state/useStore';

import type { PaymentOutcome, PaymentReview } from './paymentTypes';

/** A payment's result page: what was confirmed and what came of it. */
export interface PaymentRecord {
  key: string;
  kind: string;
  review: PaymentReview;
  outcome: PaymentOutcome;
}

/**
 * The outcomes of this run's payments, by the payment's key, for the result page. Memory only: after a
 * restart only the unconfirmed ones come back (from the pending payments).
 */
class PaymentResults extends ChangeNotifier {
  private readonly records = new Map<string, PaymentRecord>();

  get(key: string): PaymentRecord | null {
    return this.records.get(key) ?? null;
  }

  put(record: PaymentRecord): void {
    this.records.set(record.key, record);
    this.notify();
  }

  clear(): void {
    this.records.clear();
    this.notify();
  }
}

const shared = new PaymentResults();

export const paymentResults = (): PaymentResults => shared;

export const usePaymentResults = (): PaymentResults => useStore(shared);

/** The result page of a payment. */
export const paymentResultPath = (key: string): string => `/payment/${encodeURIComponent(key)}`;

/** Sign-out: this user's payment results go (the unconfirmed ones are cleared by `pendingPayments().clear()`). */
export function clearPaymentResults(): void {
  shared.clear();
}
