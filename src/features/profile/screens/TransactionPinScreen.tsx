import { Placeholder } from '@/core/controls/Placeholder';

export function TransactionPinScreen() {
  return <Placeholder title="TransactionPinScreen" />;
}
