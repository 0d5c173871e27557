import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { WalletsListScreen } from '@/features/wallet/screens/WalletsListScreen';

// Shows balances: kept out of screenshots and the recent-apps preview.
export default function WalletsRoute() {
  usePreventCapture();
  return <WalletsListScreen />;
}
