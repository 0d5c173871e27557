import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isApiException } from '@/core/api/ApiException';
import { type JsonRecord, textOf } from '@/core/api/json';
import { logUnexpected } from '@/core/log';

import { serverKeys } from '@/core/query/serverKeys';

import { localTimestamp } from './notificationDate';
import { NotificationRepository } from './NotificationRepository';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: ['notifications', 'list'] as const,
  /** Also invalidated by every money action (the service writes a notification for each). */
  unreadCount: serverKeys.unreadCount,
};

export const unreadCountQuery = {
  queryKey: notificationKeys.unreadCount,
  queryFn: () => new NotificationRepository().unreadCount(),
};

/** The count behind the bell; read with the dashboard, fresh for the client's 30 s. */
export function useUnreadCount(shown = true) {
  return useQuery({ ...unreadCountQuery, subscribed: shown });
}

/** The notifications page's list: read each time the page opens, and on a pull. */
export function useNotifications() {
  return useQuery({
    queryKey: notificationKeys.list,
    queryFn: () => new NotificationRepository().list(),
    staleTime: 0,
    refetchOnWindowFocus: false,
  });
}

export function isUnread(record: JsonRecord): boolean {
  return record.read_at === undefined || record.read_at === null;
}

const markKey = [...notificationKeys.all, 'mark'] as const;

/**
 * Marks one notification read (by its id) or all of them (null). One tile is shown read at once, before the
 * service answers, and stays read if the mark fails (until the list is read again). Afterwards the count is
 * read again, and the list too after "all".
 */
export function markReadMutation(client: QueryClient) {
  return {
    mutationKey: markKey,
    mutationFn: (id: string | null) => (id === null ? new NotificationRepository().markAllRead() : new NotificationRepository().markRead(id)),
    onMutate: (id: string | null) => {
      if (id === null) return;
      const stamp = localTimestamp();
      client.setQueryData<JsonRecord[]>(notificationKeys.list, (records) => records?.map((r) => (textOf(r.id) === id && isUnread(r) ? { ...r, read_at: stamp } : r)));
    },
    onSuccess: (_done: void, id: string | null) =>
      Promise.all([
        // One tile marked: the list on screen already shows it read, only the count is read again.
        id === null ? client.invalidateQueries({ queryKey: notificationKeys.list }) : client.invalidateQueries({ queryKey: notificationKeys.list, refetchType: 'none' }),
        // Read again even with no bell on screen, so every holder of the count has the new one.
        client.fetchQuery({ ...unreadCountQuery, staleTime: 0 }).catch(() => undefined),
      ]),
    // Silent: the tile stays read until the list is read again; only an unexpected failure is logged.
    onError: (e: unknown, id: string | null) => {
      if (!isApiException(e)) logUnexpected(e, id === null ? 'markReadMutation(all)' : 'markReadMutation');
    },
  };
}

/** Marking read: `markRead(record)` sends nothing for a notification already read, `markAllRead()` marks every one. */
export function useMarkRead() {
  const client = useQueryClient();
  const { mutate } = useMutation(markReadMutation(client));
  const markRead = useCallback(
    (record: JsonRecord) => {
      const id = textOf(record.id);
      // Asked of the cache, not of the tile's render: once shown read (at the first tap), a quick second tap sends nothing.
      const current = client.getQueryData<JsonRecord[]>(notificationKeys.list)?.find((r) => textOf(r.id) === id) ?? record;
      if (!isUnread(current) || client.isMutating({ mutationKey: markKey, predicate: (m) => m.state.variables === id }) > 0) return;
      mutate(id);
    },
    [client, mutate],
  );
  const markAllRead = useCallback(() => mutate(null), [mutate]);
  return { markRead, markAllRead };
}
