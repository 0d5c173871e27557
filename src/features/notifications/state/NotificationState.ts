import { hashKey, type QueryClient } from '@tanstack/react-query';

import { appQueryClient } from '@/core/query/queryClient';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { notificationKeys } from '@/features/notifications/data/notificationQueries';
import { NotificationRepository } from '@/features/notifications/data/NotificationRepository';

const KEY = notificationKeys.unreadCount;

/** The unread count behind the dashboard's bell, kept in the query cache. */
export class NotificationState extends ChangeNotifier {
  private _repository: NotificationRepository | null;

  constructor(
    repository?: NotificationRepository,
    private readonly client: QueryClient = appQueryClient(),
  ) {
    super();
    this._repository = repository ?? null;
    const hash = hashKey(KEY);
    client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash === hash && (event.type === 'updated' || event.type === 'removed')) this.notify();
    });
  }

  get repository(): NotificationRepository {
    return (this._repository ??= new NotificationRepository());
  }

  get unreadCount(): number {
    return this.client.getQueryData<number>(KEY) ?? 0;
  }

  /** Never fails to its caller; a failed read keeps the last count (background data: the log has odd answers). */
  async refresh(): Promise<void> {
    await this.client.fetchQuery({ queryKey: KEY, queryFn: () => this.repository.unreadCount(), staleTime: 0 }).catch(() => undefined);
  }

  /** For a page shown again with nothing of its own changed: reads only if the count is out of date. */
  async refreshIfChanged(): Promise<void> {
    const state = this.client.getQueryState(KEY);
    if (!state || state.isInvalidated || state.status !== 'success') await this.refresh();
  }
}
