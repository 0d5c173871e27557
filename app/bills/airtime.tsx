import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { AirtimeScreen } from '@/features/bills/screens/AirtimeScreen';

// Shows the PIN entry: kept out of screenshots and the recent-apps preview.
export default function AirtimeRoute() {
  usePreventCapture();
  return <AirtimeScreen />;
}
