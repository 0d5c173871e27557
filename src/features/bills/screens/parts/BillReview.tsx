import { useState } from 'react';

import { ReviewPage } from '@/core/controls/PaymentSteps';
import type { PaymentDraft } from '@/core/forms/paymentTypes';
import { usePayment } from '@/core/forms/usePayment';

import { pinMessage } from '../../billsRules';
import { type BillBody, billOutcome, usePayBill } from '../../data/billPayment';

/**
 * A bill page's two steps: the form, then the review of `draft` with the PIN. A decline by the biller returns
 * to the form with its reason (`declined`); every other outcome ends on the result page.
 */
export function useBillSteps(where: string) {
  const [draft, setDraft] = useState<PaymentDraft<BillBody> | null>(null);
  const [declined, setDeclined] = useState<string | null>(null);
  const pay = usePayment({
    mutation: usePayBill(),
    outcome: billOutcome,
    where,
    stayOnDecline: (reason) => {
      setDraft(null);
      setDeclined(reason);
    },
  });
  const review = (next: PaymentDraft<BillBody>) => {
    pay.setError(null);
    setDeclined(null);
    setDraft(next);
  };
  return { draft, review, edit: () => setDraft(null), pay, declined };
}

export type BillSteps = ReturnType<typeof useBillSteps>;

export function BillReview({ steps, confirmLabel }: { steps: BillSteps; confirmLabel: string }) {
  return <ReviewPage steps={steps} confirmLabel={confirmLabel} pinMessage={pinMessage()} />;
}
