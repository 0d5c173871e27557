import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { ExchangeScreen } from '@/features/exchange/screens/ExchangeScreen';

// Shows the PIN entry: kept out of screenshots and the recent-apps preview.
export default function ExchangeRoute() {
  usePreventCapture();
  return <ExchangeScreen />;
}
