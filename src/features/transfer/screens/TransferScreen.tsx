import { Placeholder } from '@/core/controls/Placeholder';

export function TransferScreen(_props: { code: string }) {
  return <Placeholder title="TransferScreen" />;
}
