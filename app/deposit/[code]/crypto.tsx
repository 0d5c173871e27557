import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/routing/params';
import { DepositCryptoScreen } from '@/features/deposit/screens/DepositCryptoScreen';

export default function DepositCryptoRoute() {
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  return <DepositCryptoScreen code={code} />;
}
