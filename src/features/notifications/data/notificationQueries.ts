import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { serverKeys } from '@/core/query/serverKeys';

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

/**
 * Marking read changes the list and the count: both are invalidated once the service has it.
 * A failure is silent (the tile stays read until the list is read again).
 */
export function useMarkRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string | null) => (id === null ? new NotificationRepository().markAllRead() : new NotificationRepository().markRead(id)),
    onSuccess: (_done, id) =>
      Promise.all([
        // One tile marked: the list on screen already shows it read, only the count is read again.
        id === null ? client.invalidateQueries({ queryKey: notificationKeys.list }) : client.invalidateQueries({ queryKey: notificationKeys.list, refetchType: 'none' }),
        // Read again even with no bell on screen, so every holder of the count has the new one.
        client.fetchQuery({ ...unreadCountQuery, staleTime: 0 }).catch(() => undefined),
      ]),
  });
}
