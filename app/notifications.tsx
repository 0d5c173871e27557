import { NotificationsScreen } from '@/features/notifications/screens/NotificationsScreen';

export default NotificationsScreen;
