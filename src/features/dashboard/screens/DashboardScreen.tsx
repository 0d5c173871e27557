import { Placeholder } from '@/core/controls/Placeholder';

export function DashboardScreen() {
  return <Placeholder title="DashboardScreen" />;
}
