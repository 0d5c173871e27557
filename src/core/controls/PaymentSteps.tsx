import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { PaymentDraft } from '@/core/forms/paymentTypes';
import { type PaymentOptions, usePayment } from '@/core/forms/usePayment';

import { moveFocusTo } from './moveFocus';
import { PageScaffold, type TitleRef } from './PageScaffold';
import { keptAttemptText, ReviewStep } from './ReviewStep';

/**
 * A payment page's two steps: the form, then the review of `draft` with the PIN.
 *
 *   const steps = usePaymentSteps({ mutation: useSendTransfer(), outcome: transferOutcome, where: 'TransferScreen' });
 *   <PaymentSteps steps={steps} title="Send NGN" confirmLabel="Send">{form}</PaymentSteps>
 *   // the form's Review: steps.review(transferDraft(…))
 */
export function usePaymentSteps<Req, R>(options: PaymentOptions<Req, R>) {
  const [draft, setDraft] = useState<PaymentDraft<Req> | null>(null);
  const pay = usePayment(options);
  const review = (next: PaymentDraft<Req>) => {
    pay.setError(null);
    setDraft(next);
  };
  return { draft, review, edit: () => setDraft(null), pay };
}

export type PaymentStepsState<Req> = Pick<ReturnType<typeof usePaymentSteps<Req, unknown>>, 'draft' | 'edit' | 'pay'>;

interface PaymentStepsProps<Req> {
  steps: PaymentStepsState<Req>;
  /** The form's page title ("Send NGN"); the review takes the draft's own. */
  title: string;
  /** The review's button that sends: "Send", "Withdraw". */
  confirmLabel: string;
  pinMessage?: string;
  /** A refusal answered on the form rather than on the review (where the way on is offered). */
  answeredOnForm?: (error: string) => boolean;
  /** The form. */
  children: ReactNode;
}

interface ReviewPageProps<Req> {
  steps: PaymentStepsState<Req>;
  /** The review's button that sends: "Send", "Withdraw". */
  confirmLabel: string;
  pinMessage?: string;
  /** What Confirm does instead of sending the draft at once (a quote checked first). */
  onConfirm?: (pin: string, draft: PaymentDraft<Req>) => void;
  /** Shown under the figures (the time a quote holds). */
  children?: ReactNode;
}

/**
 * The review step as a page of its own: the draft's figures (or those of the unconfirmed earlier attempt at
 * the same payment), the PIN and Confirm. It opens at its top with the reader's focus on its title: the step
 * changes within one page, so no move to a new page puts it there.
 */
export function ReviewPage<Req>({ steps, confirmLabel, pinMessage, onConfirm, children }: ReviewPageProps<Req>) {
  const { draft, edit, pay } = steps;
  if (draft === null) return null;
  const kept = pay.keptAttempt(draft);
  return (
    <StepPage title={draft.review.title} onBack={edit} focusOnShow>
      <ReviewStep
        review={kept?.review ?? draft.review}
        confirmLabel={confirmLabel}
        busy={pay.busy}
        error={pay.error}
        notice={kept ? keptAttemptText(kept.startedAt) : null}
        pinMessage={pinMessage}
        onConfirm={(pin) => (onConfirm ? onConfirm(pin, draft) : void pay.confirm(draft, pin))}
        onEdit={edit}
      >
        {children}
      </ReviewStep>
    </StepPage>
  );
}

interface PaymentStepsProps<Req> extends Omit<ReviewPageProps<Req>, 'children'> {
  /** The form's page title ("Send NGN"); the review takes the draft's own. */
  title: string;
  /** A refusal answered on the form rather than on the review (where the way on is offered). */
  answeredOnForm?: (error: string) => boolean;
  /** The form. */
  children: ReactNode;
}

/** Shows the form, or the review once a draft is made; back on the form after Edit, the focus is on its title. */
export function PaymentSteps<Req>({ steps, title, answeredOnForm, children, ...review }: PaymentStepsProps<Req>) {
  const { draft, pay } = steps;
  const reviewing = draft !== null && !(pay.error !== null && answeredOnForm?.(pay.error) === true);
  const [reviewed, setReviewed] = useState(false);
  if (reviewing && !reviewed) setReviewed(true);

  // Each step a page of its own (keyed): it opens at its top, and the form's fields come back as they were.
  if (reviewing) return <ReviewPage key="review" steps={steps} {...review} />;
  return (
    <StepPage key="form" title={title} focusOnShow={reviewed}>
      {children}
    </StepPage>
  );
}

/** A step's page; `focusOnShow`: the focus goes to its title once shown (after layout, for the browser to scroll). */
function StepPage({ title, onBack, focusOnShow, children }: { title: string; onBack?: () => void; focusOnShow: boolean; children: ReactNode }) {
  const titleRef: TitleRef = useRef(null);
  useEffect(() => {
    if (!focusOnShow) return;
    const frame = requestAnimationFrame(() => moveFocusTo(titleRef.current));
    return () => cancelAnimationFrame(frame);
  }, [focusOnShow]);
  return (
    <PageScaffold title={title} onBack={onBack} titleRef={titleRef}>
      {children}
    </PageScaffold>
  );
}
