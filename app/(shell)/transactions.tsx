import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { TransactionsScreen } from '@/features/transactions/screens/TransactionsScreen';

// The account's history: kept out of screenshots and the recent-apps preview.
export default function TransactionsRoute() {
  usePreventCapture();
  return <TransactionsScreen />;
}
