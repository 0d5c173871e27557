/*
 * Serves this address with GoogleCompleteProfileScreen, adding nothing of its own.
 */
import { GoogleCompleteProfileScreen } from '@/features/auth/screens/GoogleCompleteProfileScreen';

export default GoogleCompleteProfileScreen;
