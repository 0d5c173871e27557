import { pendingPayments } from './pendingPayments';
import { clearPaymentResults } from './paymentResults';

/** Nothing of the user's payments stays after the session ends: the kept attempts, their PINs and results. */
export function forgetPayments(): Promise<void> {
  clearPaymentResults();
  return pendingPayments().clear();
}
