import { useEffect, useRef, useState } from 'react';

import { type ApiFailureKind, failureKind } from '@/core/api/ApiException';
import { withServiceMessage } from '@/core/forms/serviceMessage';
import { useSubmit } from '@/core/forms/useSubmit';

export interface DepositStart<R> {
  /** True until the start has answered. */
  loading: boolean;
  /** The service's message when it refused (shown in place of the page). */
  error: string | null;
  /** What kind of failure that was (null for one that is no answer of the service's, or none). */
  failure: ApiFailureKind | null;
  /** What the start answered; null until then, or when it failed. */
  result: R | null;
  /**
   * Given when the start failed for a reason a new try can mend (no answer, a server fault, an unknown outcome):
   * asks again with the same request key, so a start the service did take is answered, never made twice.
   */
  retry: (() => void) | null;
}

// A refusal ("the minimum deposit is ₦100") would only be refused again.
const MENDABLE = new Set(['no-connection', 'outcome-unknown', 'server']);

/**
 * Starts a deposit once when the page opens (even when effects run twice), with a request key like
 * any money action. The page shows the service's own sentence on a refusal, not a field's.
 */
export function useDepositStart<R>(start: (idempotencyKey: string | undefined) => Promise<R>, where: string): DepositStart<R> {
  const [result, setResult] = useState<R | null>(null);
  const [asked, setAsked] = useState(false);
  const [failure, setFailure] = useState<ApiFailureKind | null>(null);
  const submit = useSubmit<Record<string, never>, R>({
    money: true,
    action: async (_values, key) => {
      try {
        return await withServiceMessage(start(key));
      } catch (e) {
        setFailure(failureKind(e));
        throw e;
      }
    },
    onSuccess: setResult,
    where,
  });
  const started = useRef(false);
  const { run } = submit;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setAsked(true);
    void run({});
  }, [run]);
  const failed = submit.error !== null && !submit.busy;
  const mendable = failure !== null && MENDABLE.has(failure);
  return {
    loading: !asked || submit.busy,
    error: submit.error,
    failure: failed ? failure : null,
    result,
    retry: failed && mendable ? () => void run({}) : null,
  };
}
