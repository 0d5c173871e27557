import { useLocalSearchParams } from 'expo-router';

import { MissingParameter } from '@/core/controls/MissingParameter';
import { param } from '@/core/routing/params';
import { DepositBankTransferScreen } from '@/features/deposit/screens/DepositBankTransferScreen';

export default function DepositBankTransferRoute() {
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  const amount = param(params.amount);
  if (!amount) return <MissingParameter name="amount" />;
  return <DepositBankTransferScreen code={code} amount={amount} />;
}
