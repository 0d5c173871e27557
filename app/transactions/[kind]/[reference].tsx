import { useLocalSearchParams } from 'expo-router';

import { param } from '@/core/routing/params';
import { TransactionDetailsScreen } from '@/features/transactions/screens/TransactionDetailsScreen';

export default function TransactionDetailsRoute() {
  const params = useLocalSearchParams();
  return <TransactionDetailsScreen kind={param(params.kind) ?? ''} reference={param(params.reference) ?? ''} />;
}
