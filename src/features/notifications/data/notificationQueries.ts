import { serverKeys } from '@/core/query/serverKeys';

export const notificationKeys = {
  /** The bell's number. Money actions and marking read change it. */
  unreadCount: serverKeys.unreadCount,
};
