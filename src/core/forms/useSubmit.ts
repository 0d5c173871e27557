/**
 * The one hook behind every submit button.
 *
 * How a screen uses it (features/transfer/screens/TransferScreen.tsx is the worked example):
 *
 *   const sendTransfer = useSendTransfer();                 // the write, beside its reads in data/
 *   const send = useSubmit({
 *     form,                                                 // service field errors go to these fields
 *     money: true,                                          // an Idempotency-Key per intent
 *     mutation: sendTransfer,
 *     variables: (v, idempotencyKey) => ({ request: toRequest(v), pin: v.pin, idempotencyKey }),
 *     onSuccess: (receipt) => showResult(receipt),          // only while the screen is shown
 *     where: 'TransferScreen.send',
 *   });
 *   <FormError text={send.error} />
 *   <PrimaryButton label="Send" loading={send.busy} onPressed={form.handleSubmit(send.run)} />
 *
 * What it does for the screen:
 * - single flight: a second tap while the first runs is refused (a ref, so even before the spinner renders);
 * - failure routing: an ApiException's field errors go to the form's fields through setError where the field
 *   exists, the rest (or the message) to `error`; `serviceMessage` shows the service's one sentence instead;
 *   a 401 shows nothing (the session ends and the guard speaks); anything else goes to the app log;
 * - money actions: a random Idempotency-Key made at the first submit of given content, reused for each retry of
 *   that same content (so a retry after "no answer" can't pay twice), replaced after a confirmed outcome (a
 *   success or a refusal) or any edit; `intentOf` names the content (leaving out what a retry may retype, the
 *   PIN), and `keptKey` hands in a key kept from an earlier unconfirmed attempt;
 * - a result that lands after the screen has gone is not lost: a short message. A mutation's own onSuccess
 *   reads again what it changed; a bare `action` that moves money reads the wallets, activity and unread count.
 */
import { hashKey, useQueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FieldValues, Path, UseFormReturn } from 'react-hook-form';

import { ApiException, isApiException } from '@/core/api/ApiException';
import { showSnack } from '@/core/controls/Snack';
import { logUnexpected } from '@/core/log';
import { invalidateAfterMoney } from '@/core/query/invalidate';

/** A write as TanStack Query's useMutation gives it; only `mutateAsync` is used. */
export interface SubmitMutation<Vars, R> {
  mutateAsync: (variables: Vars) => Promise<R>;
}

interface CommonOptions<V extends FieldValues, R> {
  /** The form whose fields receive the service's field errors (and whose edits replace the key). */
  form?: UseFormReturn<V>;
  /** True for anything that moves money: sends an Idempotency-Key. */
  money?: boolean;
  /** Shown as the short message after a success, whether or not the screen is still shown. */
  successMessage?: (result: R) => string;
  /** Runs after a success, only while the screen is shown (navigation, resetting fields). */
  onSuccess?: (result: R, values: V, idempotencyKey: string | undefined) => void;
  /**
   * Runs on a failure that is the service's answer (or its absence) before it is shown; returns true when it
   * has told the person itself (a result page), so nothing shows on the form. Only while the screen is shown.
   */
  onFailure?: (failure: ApiException, values: V, idempotencyKey: string | undefined) => boolean | void;
  /** Where a failure that is not the service's answer is logged from. */
  where: string;
  /** A request made before there is a session (sign-in, registration, a code): its 401 is a refusal to show. */
  signIn?: boolean;
  /** A refusal is told as the service's one sentence, not its first field message. */
  serviceMessage?: boolean;
  /**
   * What makes one intent (default: all the values, and any edit of the form starts a new one). Given, the key
   * follows this content alone, so retyping what it leaves out (the PIN) keeps the key.
   */
  intentOf?: (values: V) => unknown;
  /** A key kept from an earlier attempt of this same payment whose outcome is not known yet. */
  keptKey?: (values: V) => string | undefined;
}

export type SubmitOptions<V extends FieldValues, R, Vars = never> = CommonOptions<V, R> &
  (
    | {
        /** The request. `idempotencyKey` is set for money actions, else undefined. */
        action: (values: V, idempotencyKey: string | undefined) => Promise<R>;
        mutation?: never;
        variables?: never;
      }
    | {
        action?: never;
        /** The write, from the feature's data (its onSuccess reads again what it changed). */
        mutation: SubmitMutation<Vars, R>;
        /** What the mutation is called with. */
        variables: (values: V, idempotencyKey: string | undefined) => Vars;
      }
  );

export interface Submit<V> {
  /** True while the action runs: the button's spinner. */
  busy: boolean;
  /** The form-level message of the last failure (or one set by the screen), else null. */
  error: string | null;
  /** Starts the action unless one is running. Never rejects. */
  run: (values: V) => Promise<void>;
  /** Shows a message of the screen's own (a rule that spans fields), or clears it with null. */
  setError: (text: string | null) => void;
}

/** A random v4 UUID; a money request never goes without one. */
function newRequestKey(): string {
  const key = randomUUID();
  if (typeof key !== 'string' || key.length < 32) throw new Error('No random source for the request key');
  return key;
}

/** True when a failure means the session has ended: the guard shows the message, the screen nothing. */
const endsSession = (e: ApiException) => e.kind === 'session-ended';

/**
 * Whether an answer settles what became of a money request: a refusal (4xx) did, except "still being
 * processed" (409), "too many" (429), a PIN refused before the request was looked at, and a 422 with no field
 * named (the key already used for other content); no answer, a server failure or an unreadable answer did not.
 */
export function outcomeConfirmed(e: ApiException): boolean {
  if (e.kind !== 'invalid' && e.kind !== 'refused') return false;
  if (e.status === 409 || e.status === 429) return false;
  if (e.errors?.has('pin')) return false;
  return !(e.status === 422 && (e.errors === null || e.errors.size === 0));
}

/**
 * Puts an ApiException's field errors on the fields that exist in `form`; returns what is left for the
 * form-level message (the first unplaced field message, else the exception's message, else null).
 */
export function routeApiFailure<V extends FieldValues>(
  e: ApiException,
  form: Pick<UseFormReturn<V>, 'setError' | 'getValues'> | undefined,
): string | null {
  if (!e.errors || e.errors.size === 0) return e.message;
  const values = form ? (form.getValues() as Record<string, unknown>) : {};
  let unplaced: string | null = null;
  let placed = false;
  for (const [field, messages] of e.errors) {
    if (messages.length === 0) continue;
    if (form && Object.prototype.hasOwnProperty.call(values, field)) {
      form.setError(field as Path<V>, { type: 'service', message: messages[0] });
      placed = true;
    } else {
      unplaced ??= messages[0];
    }
  }
  return unplaced ?? (placed ? null : e.message);
}

export function useSubmit<V extends FieldValues, R, Vars = never>(options: SubmitOptions<V, R, Vars>): Submit<V> {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);
  const shown = useRef(false);
  // The key of the current intent and the content it was made for.
  const intent = useRef<{ key: string; content: string } | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const form = options.form;
  const byContent = options.intentOf !== undefined;
  useEffect(() => {
    if (!form || byContent) return undefined;
    // Any edit is a new intent, even one that comes back to the same text.
    const subscription = form.watch(() => {
      intent.current = null;
    });
    return () => subscription.unsubscribe();
  }, [form, byContent]);

  const run = useCallback(
    async (values: V) => {
      if (inFlight.current) return;
      inFlight.current = true;
      const o = latest.current;
      setBusy(true);
      setError(null);
      let key: string | undefined;
      try {
        if (o.money) {
          const kept = o.keptKey?.(values);
          const content = hashKey([o.intentOf ? o.intentOf(values) : values]);
          if (kept !== undefined) intent.current = { key: kept, content };
          else if (intent.current?.content !== content) intent.current = { key: newRequestKey(), content };
          key = intent.current.key;
        }
        const result = o.mutation ? await o.mutation.mutateAsync(o.variables(values, key)) : await o.action(values, key);
        if (o.money) {
          intent.current = null;
          if (!o.mutation) void invalidateAfterMoney(queryClient);
        }
        if (o.successMessage) showSnack(o.successMessage(result));
        if (shown.current) o.onSuccess?.(result, values, key);
      } catch (e) {
        if (!isApiException(e)) {
          logUnexpected(e, o.where);
        } else {
          // A refusal settles the intent: the next attempt is a new request.
          if (o.money && outcomeConfirmed(e)) intent.current = null;
          const told = shown.current && o.onFailure?.(e, values, key) === true;
          if (!told && (o.signIn || !endsSession(e))) {
            const shownError = o.serviceMessage ? new ApiException(e.message, null, e.status, e.kind) : e;
            if (shown.current) setError(routeApiFailure(shownError, o.form));
            else showSnack(shownError.firstValidationError);
          }
        }
        // With no answer the money may have moved: read the balances again.
        if (o.money && isApiException(e) && (e.kind === 'no-connection' || e.kind === 'outcome-unknown')) void invalidateAfterMoney(queryClient);
      } finally {
        inFlight.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [queryClient],
  );

  return { busy, error, run, setError };
}
