import { Placeholder } from '@/core/controls/Placeholder';

export function DepositProviderScreen(_props: { code: string; method: string; amount: string }) {
  return <Placeholder title="DepositProviderScreen" />;
}
