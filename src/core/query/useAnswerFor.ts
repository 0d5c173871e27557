import { hashKey, useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { isApiException } from '@/core/api/ApiException';
import { logUnexpected } from '@/core/log';

export interface AnswerFor<R> {
  /** Asks for the inputs on screen now. */
  ask: () => void;
  /** The answer, only while the inputs it was asked for are the ones on screen. */
  answer: R | null;
  /** True while a request for the inputs on screen runs. */
  pending: boolean;
  /** The service's message for the inputs on screen, if it refused them. */
  error: string | null;
  /** Forgets the answer (after it has been used). */
  reset: () => void;
}

/**
 * A write that answers for given inputs (a quote, a customer check): its result counts only while
 * those inputs are still on screen, so an answer for old inputs never shows under new ones, and an
 * edit hides the answer at once. Failures that are not the service's answer go to the log.
 *
 *   const quote = useAnswerFor({ from, to, amount }, (q) => repo.quote(q), 'ExchangeScreen.quote');
 *   <Button onPress={quote.ask} loading={quote.pending} />  {quote.answer && <Rate quote={quote.answer} />}
 */
export function useAnswerFor<I, R>(inputs: I, request: (inputs: I) => Promise<R>, where: string): AnswerFor<R> {
  const mutation = useMutation<R, unknown, I>({
    mutationFn: request,
    onError: (e) => {
      if (!isApiException(e)) logUnexpected(e, where);
    },
  });
  const current = mutation.variables !== undefined && hashKey([mutation.variables]) === hashKey([inputs]);
  const { mutateAsync, reset } = mutation;
  // The inputs of the request on its way: a second tap before the spinner shows asks nothing more.
  const asking = useRef<string | null>(null);
  const ask = useCallback(() => {
    const key = hashKey([inputs]);
    if (asking.current === key) return;
    asking.current = key;
    mutateAsync(inputs)
      .catch(() => undefined)
      .finally(() => {
        if (asking.current === key) asking.current = null;
      });
  }, [mutateAsync, inputs]);
  const forget = useCallback(() => {
    asking.current = null;
    reset();
  }, [reset]);
  const failure = current ? mutation.error : null;
  return {
    ask,
    answer: current && mutation.isSuccess ? mutation.data : null,
    pending: current && mutation.isPending,
    error: isApiException(failure) ? failure.message : null,
    reset: forget,
  };
}
