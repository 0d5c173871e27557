import { Placeholder } from '@/core/controls/Placeholder';

export function CableTvScreen() {
  return <Placeholder title="CableTvScreen" />;
}
