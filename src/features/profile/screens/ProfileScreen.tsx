import { Placeholder } from '@/core/controls/Placeholder';

export function ProfileScreen() {
  return <Placeholder title="ProfileScreen" />;
}
