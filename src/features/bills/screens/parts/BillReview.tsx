import { useState } from 'react';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { keptAttemptText, ReviewStep } from '@/core/controls/ReviewStep';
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
  const { draft, pay, edit } = steps;
  if (draft === null) return null;
  const kept = pay.keptAttempt(draft);
  return (
    <PageScaffold title={draft.review.title} onBack={edit}>
      <ReviewStep
        review={kept?.review ?? draft.review}
        confirmLabel={confirmLabel}
        busy={pay.busy}
        error={pay.error}
        notice={kept ? keptAttemptText(kept.startedAt) : null}
        pinMessage={pinMessage()}
        onConfirm={(pin) => void pay.confirm(draft, pin)}
        onEdit={edit}
      />
    </PageScaffold>
  );
}
