import { useLingui } from '@lingui/react/macro';
import type { BankChoice } from '@/core/controls/BankAccountFields';
import { RecentChips } from '@/core/controls/RecentChips';
import { useRecentBankAccounts } from '@/features/transactions/data/recents';

/** The bank accounts this wallet paid out to before, one tap from the form (from the withdrawal history). */
export function RecentAccounts({ code, banks, onPick }: { code: string; banks: readonly BankChoice[]; onPick: (bank: string, accountNumber: string) => void }) {
  const recents = useRecentBankAccounts(code).data ?? [];
  const bankName = (bank: string) => banks.find((b) => b.code === bank)?.name ?? bank;
  const { t } = useLingui();
  return (
    <RecentChips
      title={t`Paid before`}
      // Named with what the chip shows, so a reader hears (and a voice command finds) the same words.
      choices={recents.map((a, i) => ({ key: String(i), label: `${bankName(a.bank)} · ${a.accountNumber}` }))}
      onPick={(key) => {
        const account = recents[Number(key)];
        if (account) onPick(account.bank, account.accountNumber);
      }}
    />
  );
}
