import { Placeholder } from '@/core/controls/Placeholder';

export function WalletsListScreen() {
  return <Placeholder title="WalletsListScreen" />;
}
