import { Placeholder } from '@/core/controls/Placeholder';

export function BillsHubScreen() {
  return <Placeholder title="BillsHubScreen" />;
}
