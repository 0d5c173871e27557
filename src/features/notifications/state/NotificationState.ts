import { isApiException } from '@/core/api/ApiException';
import { logUnexpected } from '@/core/log';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { NotificationRepository } from '@/features/notifications/data/NotificationRepository';

/** The unread count behind the dashboard's bell. */
export class NotificationState extends ChangeNotifier {
  private _repository: NotificationRepository | null;
  unreadCount = 0;

  constructor(repository?: NotificationRepository) {
    super();
    this._repository = repository ?? null;
  }

  get repository(): NotificationRepository {
    return (this._repository ??= new NotificationRepository());
  }

  /** Never fails to its caller; a failed read keeps the last count without notifying. */
  async refresh(): Promise<void> {
    let count: number;
    try {
      count = await this.repository.unreadCount();
    } catch (e) {
      // Background data: silent for the user, but an odd answer is worth a log line.
      if (!isApiException(e)) logUnexpected(e, 'NotificationState.refresh');
      return;
    }
    this.unreadCount = count;
    this.notify();
  }
}
