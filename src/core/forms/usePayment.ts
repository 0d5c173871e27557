/**
 * The confirm button of a review step: sends the draft once per intent and ends on the result page.
 *
 *   const pay = usePayment({ mutation: useSendTransfer(), outcome: transferOutcome, where: 'TransferScreen.send' });
 *   <ReviewStep review={draft.review} pay={pay} onConfirm={(pin) => pay.confirm(draft, pin)} />
 *
 * - The key belongs to the payment, not the screen: an earlier attempt at the same payment whose outcome is
 *   still unknown (kept app-wide, across restarts) lends its key and its request, so the service answers that
 *   first request (or makes it once) and nothing is paid twice; `keptAttempt` lets the step say so.
 * - No answer: the attempt is kept and the result page says the payment could not be confirmed.
 * - A success ends the attempt and opens the result page; a refusal ends it and stays on the step with the
 *   service's reason; a decline the service answers as a result (`stayOnDecline`) goes back to the form.
 */
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { isApiException } from '@/core/api/ApiException';

import { replace } from '@/core/routing/navigation';

import { type PendingPayment, usePendingPayments } from './pendingPayments';
import { paymentResultPath, paymentResults } from './paymentResults';
import type { PaymentDraft, PaymentOutcome, PaymentVariables } from './paymentTypes';
import { outcomeConfirmed, type SubmitMutation, useSubmit } from './useSubmit';

interface Confirm<Req> {
  draft: PaymentDraft<Req>;
  pin: string;
}

export interface PaymentOptions<Req, R> {
  mutation: SubmitMutation<PaymentVariables<Req>, R>;
  /** What the result page says about the service's answer. */
  outcome: (result: R, draft: PaymentDraft<Req>) => PaymentOutcome;
  where: string;
  /** A refusal shows as the service's one sentence. */
  serviceMessage?: boolean;
  /** An answer that says the payment was declined returns here with its reason (instead of the result page). */
  stayOnDecline?: (reason: string) => void;
  /** Where the outcome goes instead of opening the result page (the result page itself, checking again). */
  onOutcome?: (key: string, outcome: PaymentOutcome) => void;
}

/** The result page's words for an attempt whose answer never came. */
export function unconfirmedOutcome(): PaymentOutcome {
  return { state: 'unknown', headline: t`We couldn't confirm this payment`, reference: null, codes: [], receipt: null };
}

interface Attempt<Req> {
  used: PaymentDraft<Req>;
  pin: string;
  key: string;
}

export function usePayment<Req, R>(options: PaymentOptions<Req, R>) {
  const pending = usePendingPayments();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // The draft that goes: the kept attempt's own request and review when this is the same payment again.
  const sent = (draft: PaymentDraft<Req>): PaymentDraft<Req> => {
    const kept = pending.matching(draft);
    return kept === null ? draft : { ...draft, request: kept.request as Req, review: kept.review };
  };

  // The bookkeeping runs whether or not the screen is still shown: an answer that comes after the person
  // left still ends (or keeps) the attempt, and its result is there for Home's card and the result page.
  const write = useMemo<SubmitMutation<Attempt<Req>, R>>(
    () => ({
      mutateAsync: async ({ used, pin, key }) => {
        const o = latest.current;
        const record = (outcome: PaymentOutcome) => paymentResults().put({ key, kind: used.kind, review: used.review, outcome });
        try {
          const result = await o.mutation.mutateAsync({ request: used.request, pin, idempotencyKey: key });
          const outcome = o.outcome(result, used);
          await pending.end(key);
          record(outcome);
          return result;
        } catch (e) {
          if (isApiException(e) && e.kind === 'outcome-unknown') {
            await pending.keep(used, key, pin);
            record(unconfirmedOutcome());
          } else if (isApiException(e) && outcomeConfirmed(e)) {
            await pending.end(key);
            if (o.onOutcome) record({ state: 'failed', headline: t`This payment was not made`, reference: null, codes: [], receipt: null, reason: e.firstValidationError });
          }
          throw e;
        }
      },
    }),
    [pending],
  );

  const show = (key: string) => {
    const o = latest.current;
    const record = paymentResults().get(key);
    if (record === null) return;
    if (o.onOutcome) o.onOutcome(key, record.outcome);
    else replace(paymentResultPath(key));
  };

  const submit = useSubmit<Confirm<Req>, R, Attempt<Req>>({
    money: true,
    mutation: write,
    // The key is always set: this is a money action.
    variables: ({ draft, pin }, key) => ({ used: sent(draft), pin: pin.trim(), key: key ?? '' }),
    intentOf: ({ draft }) => [draft.kind, draft.match, draft.request],
    keptKey: ({ draft }) => pending.matching(draft)?.key,
    serviceMessage: options.serviceMessage,
    onSuccess: (result, { draft }, key) => {
      if (key === undefined) return;
      const o = latest.current;
      const outcome = o.outcome(result, draft);
      if (outcome.state === 'failed' && o.stayOnDecline) o.stayOnDecline(outcome.reason ?? outcome.headline);
      else show(key);
    },
    onFailure: (failure, _values, key) => {
      if (key === undefined) return false;
      if (failure.kind === 'outcome-unknown' || (outcomeConfirmed(failure) && latest.current.onOutcome)) {
        show(key);
        return true;
      }
      return false;
    },
    where: options.where,
  });
  const { run } = submit;
  const confirm = useCallback(
    async (draft: PaymentDraft<Req>, pin: string) => {
      // What an earlier run kept must be in before the key is chosen (read at once when the step opened).
      if (!pending.isReady) await pending.ready();
      await run({ draft, pin });
    },
    [pending, run],
  );

  /** The unconfirmed earlier attempt at this same payment, if there is one: the step says it is checked, not paid again. */
  const keptAttempt = (draft: PaymentDraft<Req> | null): PendingPayment | null => (draft === null ? null : pending.matching(draft));

  return { busy: submit.busy, error: submit.error, setError: submit.setError, confirm, keptAttempt };
}

