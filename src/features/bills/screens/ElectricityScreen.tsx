import { Placeholder } from '@/core/controls/Placeholder';

export function ElectricityScreen() {
  return <Placeholder title="ElectricityScreen" />;
}
