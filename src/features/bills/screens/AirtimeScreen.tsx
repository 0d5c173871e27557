import { Placeholder } from '@/core/controls/Placeholder';

export function AirtimeScreen() {
  return <Placeholder title="AirtimeScreen" />;
}
