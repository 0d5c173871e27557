import { useQuery } from '@tanstack/react-query';

import type { JsonRecord } from '@/core/api/json';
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

/** One Activity tab's history. Read when the tab is swiped to or its page chosen, and on a pull. */
export function activityQuery(kind: TransactionKind): { queryKey: readonly unknown[]; queryFn: () => Promise<JsonRecord[]> } {
  return { queryKey: activityKeys.list(kind), queryFn: () => listTransactions(kind) };
}

/**
 * Home's latest few movements across the four histories. Under the activity root, so a money action
 * invalidates it with the lists; a failed re-read keeps the last answer.
 */
export function useRecentActivity(limit: number) {
  return useQuery({ queryKey: activityKeys.recent(limit), queryFn: () => loadRecentActivity(limit) });
}
