import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { NotificationsScreen } from '@/features/notifications/screens/NotificationsScreen';

// The service's notices name amounts and people: kept out of screenshots and the recent-apps preview.
export default function NotificationsRoute() {
  usePreventCapture();
  return <NotificationsScreen />;
}
