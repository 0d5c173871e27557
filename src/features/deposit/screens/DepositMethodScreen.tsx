import { Placeholder } from '@/core/controls/Placeholder';

export function DepositMethodScreen(_props: { code: string }) {
  return <Placeholder title="DepositMethodScreen" />;
}
