import { useLocalSearchParams } from 'expo-router';

import { MissingParameter } from '@/core/controls/MissingParameter';
import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { param } from '@/core/routing/params';
import { RemittanceRecipientScreen } from '@/features/remittance/screens/RemittanceRecipientScreen';

// Shows bank details and the PIN entry: kept out of screenshots and the recent-apps preview.
export default function RemittanceRecipientRoute() {
  usePreventCapture();
  const params = useLocalSearchParams();
  const quoteReference = param(params.quote);
  if (!quoteReference) return <MissingParameter name="quote" />;
  return <RemittanceRecipientScreen quoteReference={quoteReference} />;
}
