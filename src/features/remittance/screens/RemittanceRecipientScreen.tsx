import { Placeholder } from '@/core/controls/Placeholder';

export function RemittanceRecipientScreen(_props: { quoteReference: string }) {
  return <Placeholder title="RemittanceRecipientScreen" />;
}
