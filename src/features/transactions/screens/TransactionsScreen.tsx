import { Placeholder } from '@/core/controls/Placeholder';

export function TransactionsScreen() {
  return <Placeholder title="TransactionsScreen" />;
}
