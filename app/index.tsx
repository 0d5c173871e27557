import { SplashScreen } from '@/features/auth/screens/SplashScreen';

export default SplashScreen;
