import { useLocalSearchParams } from 'expo-router';

import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { param } from '@/core/routing/params';
import { DepositCryptoScreen } from '@/features/deposit/screens/DepositCryptoScreen';

// Shows the deposit address: kept out of screenshots and the recent-apps preview.
export default function DepositCryptoRoute() {
  usePreventCapture();
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  return <DepositCryptoScreen code={code} />;
}
