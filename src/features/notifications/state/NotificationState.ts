import { ChangeNotifier } from '@/core/state/ChangeNotifier';

// Placeholder until the notification store lands.
export class NotificationState extends ChangeNotifier {
  unreadCount = 0;

  async refresh(): Promise<void> {}
}
