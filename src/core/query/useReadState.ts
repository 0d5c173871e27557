import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isApiException } from '@/core/api/ApiException';

/**
 * Where a read stands, as a screen draws it:
 * - `loading`: the first read runs, nothing to show yet;
 * - `failed`: nothing to show and the last read failed (say so, offer Try again; never a default);
 * - `stale`: an earlier answer is shown, but the last read of it failed (mark it, with its time);
 * - `ready`: the answer shown is the last read's.
 */
export type ReadPhase = 'loading' | 'failed' | 'stale' | 'ready';

export interface ReadState<T> {
  phase: ReadPhase;
  /** The last good answer: kept after a failed read. */
  data: T | undefined;
  /** When `data` was read (ms since the epoch); null before the first good read. */
  readAt: number | null;
  /** The last read's failure in words; null once a read succeeds. */
  error: string | null;
  /** True while a read runs (the first one, a retry or a refresh). */
  reading: boolean;
  /** Reads again now, joining a read already running. Never fails to its caller. */
  retry: () => void;
}


/** The failure of a read in words a person can act on: the service's or client's message, else a plain one. */
export function failureText(error: unknown): string {
  return isApiException(error) && error.message ? error.message : i18n._(msg`Something went wrong. Please try again.`);
}

/**
 * A query's result as a read a screen can show honestly. Give it the result of `useQuery` (any `select`):
 *
 *   const wallets = useReadState(useWallets());
 *   if (wallets.phase === 'failed') return <ReadFailed read={wallets} what="your wallets" />;
 *   ...  <RefreshFailed read={wallets} />  above the list shown from wallets.data
 *
 * It never starts a read by itself: a failure is read again only when the person asks (retry) or the page is
 * shown again (the page's own `useWhenShown`), so a failing service is never asked in a loop.
 */
export function useReadState<T>(query: UseQueryResult<T>): ReadState<T> {
  const { data, status, error, fetchStatus, dataUpdatedAt, refetch } = query;
  const retry = useCallback(() => {
    void refetch({ cancelRefetch: false });
  }, [refetch]);
  const failed = status === 'error';
  const phase: ReadPhase = data === undefined ? (failed ? 'failed' : 'loading') : failed ? 'stale' : 'ready';
  return {
    phase,
    data,
    readAt: data === undefined || dataUpdatedAt === 0 ? null : dataUpdatedAt,
    error: failed ? failureText(error) : null,
    reading: fetchStatus === 'fetching',
    retry,
  };
}

/** Several reads a page needs together, as one: failed or stale when any is; loading while any has nothing yet. */
export function combineReads(...reads: ReadState<unknown>[]): ReadState<null> {
  const rank: Record<ReadPhase, number> = { ready: 0, stale: 1, loading: 2, failed: 3 };
  const worst = reads.reduce((a, b) => (rank[b.phase] > rank[a.phase] ? b : a));
  const times = reads.map((r) => r.readAt).filter((t): t is number => t !== null);
  return {
    phase: worst.phase,
    data: null,
    readAt: times.length === reads.length && times.length > 0 ? Math.min(...times) : null,
    error: reads.find((r) => r.error !== null)?.error ?? null,
    reading: reads.some((r) => r.reading),
    retry: () => reads.filter((r) => r.phase !== 'ready' || r.error !== null).forEach((r) => r.retry()),
  };
}
