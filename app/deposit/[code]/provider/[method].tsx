import { useLocalSearchParams } from 'expo-router';

import { MissingParameter } from '@/core/controls/MissingParameter';
import { param } from '@/core/routing/params';
import { DepositProviderScreen } from '@/features/deposit/screens/DepositProviderScreen';

export default function DepositProviderRoute() {
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  const method = param(params.method) ?? '';
  const amount = param(params.amount);
  if (!amount) return <MissingParameter name="amount" />;
  return <DepositProviderScreen code={code} method={method} amount={amount} />;
}
