/*
 * Turns the wallet code, payment method and amount in the address into props for the provider
 * page.
 */
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams } from 'expo-router';

import { MissingParameter } from '@/core/controls/MissingParameter';
import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { param } from '@/core/routing/params';
import { DepositProviderScreen } from '@/features/deposit/screens/DepositProviderScreen';

// The gateway's card entry is drawn here: kept out of screenshots and the recent-apps preview.
export default function DepositProviderRoute() {
  usePreventCapture();
  const { t } = useLingui();
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  // A missing method or code becomes an empty string and is left to the screen; only the amount is
  // checked here.
  const method = param(params.method) ?? '';
  const amount = param(params.amount);
  // Comes after all the hooks, whose order must not change between renders.
  if (!amount) return <MissingParameter name={t`amount`} />;
  return <DepositProviderScreen code={code} method={method} amount={amount} />;
}
