import { useLocalSearchParams } from 'expo-router';

import { MissingParameter } from '@/core/controls/MissingParameter';
import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { param } from '@/core/routing/params';
import { PaymentResultScreen } from '@/features/payments/screens/PaymentResultScreen';

// Shows amounts, the receiver and (to check again) the PIN entry: kept out of screenshots.
export default function PaymentResultRoute() {
  usePreventCapture();
  const key = param(useLocalSearchParams().key);
  if (!key) return <MissingParameter name="payment" />;
  return <PaymentResultScreen paymentKey={key} />;
}
