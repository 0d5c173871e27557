import { CachedRead } from '@/core/query/CachedRead';
import { unreadCountQuery } from '@/features/notifications/data/notificationQueries';

/** The unread count behind the dashboard's bell, as the query cache holds it. */
export class NotificationState extends CachedRead<number> {
  constructor() {
    super(unreadCountQuery);
  }

  /** The last count read; a failed read keeps it. */
  get unreadCount(): number {
    return this.data ?? 0;
  }

  /** Reads the count again; never fails to its caller. */
  refresh(): Promise<void> {
    return this.load();
  }
}
