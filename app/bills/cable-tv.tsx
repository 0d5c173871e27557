import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { CableTvScreen } from '@/features/bills/screens/CableTvScreen';

// Shows the PIN entry: kept out of screenshots and the recent-apps preview.
export default function CableTvRoute() {
  usePreventCapture();
  return <CableTvScreen />;
}
