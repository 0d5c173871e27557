/*
 * Turns the wallet code and amount in the address into props for the bank-transfer page.
 */
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams } from 'expo-router';

import { MissingParameter } from '@/core/controls/MissingParameter';
import { usePreventCapture } from '@/core/privacy/usePreventCapture';
import { param } from '@/core/routing/params';
import { DepositBankTransferScreen } from '@/features/deposit/screens/DepositBankTransferScreen';

// Shows bank details: kept out of screenshots and the recent-apps preview.
export default function DepositBankTransferRoute() {
  // The hooks come before the early return, so they run in the same order on every render.
  usePreventCapture();
  const { t } = useLingui();
  const params = useLocalSearchParams();
  const code = param(params.code) ?? '';
  const amount = param(params.amount);
  // An absent or empty amount stops here; "0" is a non-empty string and goes through.
  if (!amount) return <MissingParameter name={t`amount`} />;
  return <DepositBankTransferScreen code={code} amount={amount} />;
}
