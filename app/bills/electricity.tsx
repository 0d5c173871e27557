import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { ElectricityScreen } from '@/features/bills/screens/ElectricityScreen';

// Shows the PIN entry: kept out of screenshots and the recent-apps preview.
export default function ElectricityRoute() {
  usePreventCapture();
  return <ElectricityScreen />;
}
