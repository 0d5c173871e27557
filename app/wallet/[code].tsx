import { useLocalSearchParams } from 'expo-router';

import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { param } from '@/core/routing/params';
import { WalletDetailScreen } from '@/features/wallet/screens/WalletDetailScreen';

// Shows a balance: kept out of screenshots and the recent-apps preview.
export default function WalletDetailRoute() {
  usePreventCapture();
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  return <WalletDetailScreen code={code} />;
}
