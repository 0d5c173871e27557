import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { TransactionPinScreen } from '@/features/profile/screens/TransactionPinScreen';

// Shows the PIN entry: kept out of screenshots and the recent-apps preview.
export default function TransactionPinRoute() {
  usePreventCapture();
  return <TransactionPinScreen />;
}
