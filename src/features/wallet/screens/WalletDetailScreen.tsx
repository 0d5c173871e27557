import { Placeholder } from '@/core/controls/Placeholder';

export function WalletDetailScreen(_props: { code: string }) {
  return <Placeholder title="WalletDetailScreen" />;
}
