import { Placeholder } from '@/core/controls/Placeholder';

export function DataScreen() {
  return <Placeholder title="DataScreen" />;
}
