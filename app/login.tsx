/*
 * Serves the login address with LoginScreen, adding nothing of its own.
 */
import { LoginScreen } from '@/features/auth/screens/LoginScreen';

export default LoginScreen;
