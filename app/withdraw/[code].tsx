import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/routing/params';
import { WithdrawScreen } from '@/features/withdraw/screens/WithdrawScreen';

export default function WithdrawRoute() {
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  return <WithdrawScreen code={code} />;
}
