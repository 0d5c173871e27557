/*
 * Serves the sign-up address with RegisterScreen, adding nothing of its own.
 */
import { RegisterScreen } from '@/features/auth/screens/RegisterScreen';

export default RegisterScreen;
