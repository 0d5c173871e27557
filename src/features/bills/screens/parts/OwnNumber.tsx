import { useLingui } from '@lingui/react/macro';

import { RecentChips } from '@/core/controls/RecentChips';
import { useAuthState } from '@/shell/hooks';

/** The person's own phone number, first and one tap away, for a top-up of their own line. */
export function OwnNumber({ onPick }: { onPick: (phone: string) => void }) {
  const { t } = useLingui();
  const phone = useAuthState().user?.phone ?? null;
  return <RecentChips title={t`Your number`} choices={phone === null || phone.trim() === '' ? [] : [{ key: phone, label: phone, accessibilityLabel: t`Use my number ${phone}` }]} onPick={onPick} />;
}
