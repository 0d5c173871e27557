import { Placeholder } from '@/core/controls/Placeholder';

export function ExchangeScreen() {
  return <Placeholder title="ExchangeScreen" />;
}
