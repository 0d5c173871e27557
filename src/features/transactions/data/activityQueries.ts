import { useLingui } from '@lingui/react';
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { JsonRecord } from '@/core/api/json';
import { answerIsFresh } from '@/core/query/queryClient';
import { serverKeys } from '@/core/query/serverKeys';
import { useWhenTabChosen } from '@/core/routing/useWhenShown';

import { activityRowText, loadRecentActivity, mixedListTitle, type RecentItem } from './activityRows';
import { mergeHistory } from './history';
import { listTransactions, TRANSACTION_KINDS, type TransactionKind } from './TransactionDetails';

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
  const { i18n } = useLingui();
  const locale = i18n.locale;
  // The rows' words are written again in the language chosen since the read, without reading again: a new
  // select function for each language makes the cache run it again.
  const inLanguage = useCallback(
    (items: RecentItem[]) =>
      items.map((item) => {
        const row = activityRowText(item.kind, item.record);
        return { ...item, row, title: mixedListTitle(item.kind, row) };
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale],
  );
  return useQuery({
    queryKey: activityKeys.recent(limit),
    // Through the lists' own entries, so an Activity tab opened just after shows them without reading again.
    queryFn: () => loadRecentActivity(limit, (kind) => client.fetchQuery({ ...activityQuery(kind), staleTime: 0 })),
    // Read when Home is chosen; a change made meanwhile is read when Home is next on screen, not behind it.
    staleTime: Infinity,
    subscribed: shown,
    select: inLanguage,
  });
}

/** Where one kind's list stands: its last good answer (if any), and whether its latest read failed. */
export interface HistoryListState {
  kind: TransactionKind;
  records: readonly JsonRecord[] | undefined;
  failed: boolean;
  error: unknown;
  /** When the shown answer arrived (0: never). */
  updatedAt: number;
  fetching: boolean;
}

/**
 * The four history lists as one history: the same four list reads the kinds' pages make, merged by date.
 * A list that fails keeps its last answer in the merge; `lists` says which failed, so none is shown as empty.
 */
export function useHistory(subscribed: boolean) {
  const results = useQueries({ queries: TRANSACTION_KINDS.map((kind) => ({ ...activityQuery(kind), subscribed })) });
  const [deposits, withdrawals, transfers, remittances] = results.map((r) => r.data);
  const { i18n } = useLingui();
  const locale = i18n.locale;
  // The merge runs again only when a list's answer (or the language) changes, not on each fetch-state change.
  const movements = useMemo(
    () => mergeHistory({ deposits, withdrawals, transfers, remittances }),
    // The rows' words are written in the language shown: a change of language writes them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [deposits, withdrawals, transfers, remittances, locale],
  );
  const lists: HistoryListState[] = results.map((r, i) => ({
    kind: TRANSACTION_KINDS[i],
    records: r.data,
    failed: r.isError,
    error: r.error,
    updatedAt: r.dataUpdatedAt,
    fetching: r.isFetching,
  }));
  const pending = results.some((r) => r.isPending && r.isFetching);
  const client = useQueryClient();
  const refetch = useCallback(
    (kinds: readonly TransactionKind[] = TRANSACTION_KINDS) =>
      Promise.all(kinds.map((kind) => client.refetchQueries({ queryKey: activityKeys.list(kind), exact: true }))),
    [client],
  );
  return { movements, lists, pending, refetch };
}

/**
 * Each choice of the tab `tab` reads again every list not read a moment ago (a payment made meanwhile shows);
 * coming back from a page opened above it reads nothing and keeps what the person was looking at.
 */
export function useHistoryReadWhenChosen(tab: string): void {
  const client = useQueryClient();
  useWhenTabChosen(tab, () => {
    // A list read a moment ago (by Home's recent activity, say) is shown as it is; any other is marked stale as
    // well as read now: the lists may subscribe only once the page is back on screen.
    for (const kind of TRANSACTION_KINDS) {
      if (answerIsFresh(client.getQueryState(activityKeys.list(kind)))) continue;
      void client.invalidateQueries({ queryKey: activityKeys.list(kind), exact: true }, { cancelRefetch: false });
    }
  });
}
