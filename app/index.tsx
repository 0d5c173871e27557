/*
 * Makes SplashScreen the page at the root address, "/".
 */
import { SplashScreen } from '@/shell/SplashScreen';

export default SplashScreen;
