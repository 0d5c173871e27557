import { useLocalSearchParams } from 'expo-router';

import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { param } from '@/core/routing/params';
import { TransactionDetailsScreen } from '@/features/transactions/screens/TransactionDetailsScreen';

// Shows amounts and payout details: kept out of screenshots and the recent-apps preview.
export default function TransactionDetailsRoute() {
  usePreventCapture();
  const params = useLocalSearchParams();
  return <TransactionDetailsScreen kind={param(params.kind) ?? ''} reference={param(params.reference) ?? ''} />;
}
