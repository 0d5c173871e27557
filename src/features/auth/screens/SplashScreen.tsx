/*
 * Shows a placeholder titled "SplashScreen" and nothing more.
 */
import { Placeholder } from '@/core/controls/Placeholder';

export function SplashScreen() {
  return <Placeholder title="SplashScreen" />;
}
