import { Placeholder } from '@/core/controls/Placeholder';

export function WithdrawScreen(_props: { code: string }) {
  return <Placeholder title="WithdrawScreen" />;
}
