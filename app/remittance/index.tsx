import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { RemittanceAmountScreen } from '@/features/remittance/screens/RemittanceAmountScreen';

// Shows the available balance and a quote: kept out of screenshots and the recent-apps preview.
export default function RemittanceAmountRoute() {
  usePreventCapture();
  return <RemittanceAmountScreen />;
}
