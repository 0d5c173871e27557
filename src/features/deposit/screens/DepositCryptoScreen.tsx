import { Placeholder } from '@/core/controls/Placeholder';

export function DepositCryptoScreen(_props: { code: string }) {
  return <Placeholder title="DepositCryptoScreen" />;
}
