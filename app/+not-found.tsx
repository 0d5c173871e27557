/*
 * Shows NotFoundScreen, unchanged, for an address that matches no route.
 */
import { NotFoundScreen } from '@/features/main/NotFoundScreen';

export default NotFoundScreen;
