import { Placeholder } from '@/core/controls/Placeholder';

export function RegisterScreen() {
  return <Placeholder title="RegisterScreen" />;
}
