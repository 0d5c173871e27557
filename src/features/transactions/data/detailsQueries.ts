import { useQuery } from '@tanstack/react-query';

import type { JsonRecord } from '@/core/api/json';
import { appQueryClient } from '@/core/query/queryClient';
import { push } from '@/core/routing/navigation';

import { findTransaction, isTransactionKind, referenceOf, transactionDetailsPath, type TransactionKind } from './TransactionDetails';

export const detailsKeys = {
  // Not under the activity root: a record a list handed over stays as it was shown when a money action
  // refreshes the lists, and the next tap on a row hands over the new one.
  all: ['transaction-details'] as const,
  one: (kind: string, reference: string) => [...detailsKeys.all, kind, reference] as const,
};

/** Keeps a record that a list (or the dashboard) is about to open, so its details page draws at once. */
export function rememberTransaction(kind: TransactionKind, record: JsonRecord): void {
  const reference = referenceOf(record);
  // In the session's cache, so sign-out forgets it with every other answer.
  if (reference !== null) appQueryClient().setQueryData(detailsKeys.one(kind, reference), record);
}

/** The record kept for a details page, if a list handed one over (or the page found it) this session. */
export function recalledTransaction(kind: TransactionKind, reference: string): JsonRecord | null {
  return appQueryClient().getQueryData<JsonRecord | null>(detailsKeys.one(kind, reference)) ?? null;
}

/**
 * What a row of history does to show its details: keeps the record for the page, then opens it.
 * Null for a record without a reference to find it by. For the Activity tabs and Home's recent activity.
 */
export function detailsOpener(kind: TransactionKind, record: JsonRecord): (() => void) | null {
  const location = transactionDetailsPath(kind, record);
  if (location === null) return null;
  return () => {
    rememberTransaction(kind, record);
    push(location);
  };
}

/**
 * The record behind a details page, keyed by its kind and reference: the one a list handed over, else read
 * from its history when the page opens. A record found is kept for the session; "not in the history" is
 * asked again at the next opening (it may have arrived since). Disabled for an address that names no kind
 * or reference.
 */
export function useTransactionDetails(kind: string, reference: string) {
  return useQuery<JsonRecord | null>({
    queryKey: detailsKeys.one(kind, reference),
    queryFn: () => findTransaction(kind as TransactionKind, reference),
    enabled: isTransactionKind(kind) && reference !== '',
    staleTime: (query) => (query.state.data === null ? 0 : Infinity),
    // The page only reads, once per opening; coming back to the app is no reason to ask again.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
