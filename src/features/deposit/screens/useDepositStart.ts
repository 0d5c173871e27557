import { useEffect, useRef, useState } from 'react';

import { withServiceMessage } from '@/core/forms/serviceMessage';
import { useSubmit } from '@/core/forms/useSubmit';

export interface DepositStart<R> {
  /** True until the start has answered. */
  loading: boolean;
  /** The service's message when it refused (shown in place of the page). */
  error: string | null;
  /** What the start answered; null until then, or when it failed. */
  result: R | null;
}

/**
 * Starts a deposit once when the page opens (even when effects run twice), with a request key like
 * any money action. The page shows the service's own sentence on a refusal, not a field's.
 */
export function useDepositStart<R>(start: (idempotencyKey: string | undefined) => Promise<R>, where: string): DepositStart<R> {
  const [result, setResult] = useState<R | null>(null);
  const [asked, setAsked] = useState(false);
  const submit = useSubmit<Record<string, never>, R>({
    money: true,
    action: (_values, key) => withServiceMessage(start(key)),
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
  return { loading: !asked || submit.busy, error: submit.error, result };
}
