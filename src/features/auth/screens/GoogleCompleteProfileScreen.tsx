import { Placeholder } from '@/core/controls/Placeholder';

export function GoogleCompleteProfileScreen() {
  return <Placeholder title="GoogleCompleteProfileScreen" />;
}
