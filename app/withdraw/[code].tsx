import { useLocalSearchParams } from 'expo-router';

import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { param } from '@/core/routing/params';
import { WithdrawScreen } from '@/features/withdraw/screens/WithdrawScreen';

// Shows bank details and the PIN entry: kept out of screenshots and the recent-apps preview.
export default function WithdrawRoute() {
  usePreventCapture();
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  return <WithdrawScreen code={code} />;
}
