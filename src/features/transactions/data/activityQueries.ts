import { useQuery, useQueryClient } from '@tanstack/react-query';

import { serverKeys } from '@/core/query/serverKeys';

import { loadRecentActivity } from './activityRows';
import { listTransactions, type TransactionKind } from './TransactionDetails';

export const activityKeys = {
  /** Every history list: every money action invalidates them (invalidateAfterMoney). */
  all: serverKeys.activity,
  list: (kind: TransactionKind) => [...serverKeys.activity, kind] as const,
  recent: (limit: number) => [...serverKeys.activity, 'recent', limit] as const,
  /** The withdrawal status checks (one per reference at a time). */
  check: ['withdrawal-check'] as const,
};

/**
 * One Activity tab's history. Read when the tab is swiped to or its page chosen, and on a pull; fresh until
 * then or until a money action invalidates it (read again when it is next on screen).
 */
export function activityQuery(kind: TransactionKind) {
  return { queryKey: activityKeys.list(kind), queryFn: () => listTransactions(kind), staleTime: Infinity };
}

/**
 * Home's latest few movements across the four histories. Under the activity root, so a money action
 * invalidates it with the lists; a failed re-read keeps the last answer.
 */
export function useRecentActivity(limit: number, shown: boolean) {
  const client = useQueryClient();
  return useQuery({
    queryKey: activityKeys.recent(limit),
    // Through the lists' own entries, so an Activity tab opened just after shows them without reading again.
    queryFn: () => loadRecentActivity(limit, (kind) => client.fetchQuery({ ...activityQuery(kind), staleTime: 0 })),
    // Read when Home is chosen; a change made meanwhile is read when Home is next on screen, not behind it.
    staleTime: Infinity,
    subscribed: shown,
  });
}
