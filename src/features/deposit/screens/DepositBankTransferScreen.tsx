import { Placeholder } from '@/core/controls/Placeholder';

export function DepositBankTransferScreen(_props: { code: string; amount: string }) {
  return <Placeholder title="DepositBankTransferScreen" />;
}
