import { useLocalSearchParams } from 'expo-router';

import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { param } from '@/core/routing/params';
import { TransferScreen } from '@/features/transfer/screens/TransferScreen';

// Shows the PIN entry: kept out of screenshots and the recent-apps preview.
export default function TransferRoute() {
  usePreventCapture();
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  return <TransferScreen code={code} />;
}
