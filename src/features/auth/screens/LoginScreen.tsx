import { Placeholder } from '@/core/controls/Placeholder';

export function LoginScreen() {
  return <Placeholder title="LoginScreen" />;
}
