import { Placeholder } from '@/core/controls/Placeholder';

export function KycScreen() {
  return <Placeholder title="KycScreen" />;
}
