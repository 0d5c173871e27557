import { Placeholder } from '@/core/controls/Placeholder';

export function RemittanceAmountScreen() {
  return <Placeholder title="RemittanceAmountScreen" />;
}
