import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/routing/params';
import { TransferScreen } from '@/features/transfer/screens/TransferScreen';

export default function TransferRoute() {
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  return <TransferScreen code={code} />;
}
