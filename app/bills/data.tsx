import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { DataScreen } from '@/features/bills/screens/DataScreen';

// Shows the PIN entry: kept out of screenshots and the recent-apps preview.
export default function DataRoute() {
  usePreventCapture();
  return <DataScreen />;
}
