/*
 * Passes the wallet code in the address to the deposit method page, as an empty string when
 * absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/routing/params';
import { DepositMethodScreen } from '@/features/deposit/screens/DepositMethodScreen';

export default function DepositMethodRoute() {
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  return <DepositMethodScreen code={code} />;
}
