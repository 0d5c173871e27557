import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/routing/params';
import { WalletDetailScreen } from '@/features/wallet/screens/WalletDetailScreen';

export default function WalletDetailRoute() {
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  return <WalletDetailScreen code={code} />;
}
