import { useLocalSearchParams } from 'expo-router';

import { MissingParameter } from '@/core/controls/MissingParameter';
import { param } from '@/core/routing/params';
import { RemittanceRecipientScreen } from '@/features/remittance/screens/RemittanceRecipientScreen';

export default function RemittanceRecipientRoute() {
  const params = useLocalSearchParams();
  const quoteReference = param(params.quote);
  if (!quoteReference) return <MissingParameter name="quote" />;
  return <RemittanceRecipientScreen quoteReference={quoteReference} />;
}
