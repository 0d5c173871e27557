import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { TransactionsScreen } from '@/features/transactions/screens/TransactionsScreen';

export default function Transactions() {
  const { wallet } = useLocalSearchParams<{ wallet?: string }>();
  // Taken once: the address no longer names the wallet, so the next "See all" applies again.
  const taken = useCallback(() => router.setParams({ wallet: undefined }), []);
  return <TransactionsScreen wallet={typeof wallet === 'string' ? wallet : undefined} onWalletTaken={taken} />;
}
