import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { TransactionsScreen } from '@/features/transactions/screens/TransactionsScreen';

// The account's history: kept out of screenshots and the recent-apps preview.
export default function TransactionsRoute() {
  usePreventCapture();
  const { wallet } = useLocalSearchParams<{ wallet?: string }>();
  // Taken once: the address no longer names the wallet, so the next "See all" applies again.
  const taken = useCallback(() => router.setParams({ wallet: undefined }), []);
  return <TransactionsScreen wallet={typeof wallet === 'string' ? wallet : undefined} onWalletTaken={taken} />;
}
