import { Placeholder } from '@/core/controls/Placeholder';

export function NotificationsScreen() {
  return <Placeholder title="NotificationsScreen" />;
}
