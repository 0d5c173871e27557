import type { BankChoice } from '@/core/controls/BankAccountFields';
import { RecentChips } from '@/core/controls/RecentChips';
import { useRecentBankAccounts } from '@/features/transactions/data/recents';

/** The bank accounts this wallet paid out to before, one tap from the form (from the withdrawal history). */
export function RecentAccounts({ code, banks, onPick }: { code: string; banks: readonly BankChoice[]; onPick: (bank: string, accountNumber: string) => void }) {
  const recents = useRecentBankAccounts(code).data ?? [];
  const bankName = (bank: string) => banks.find((b) => b.code === bank)?.name ?? bank;
  return (
    <RecentChips
      title="Paid before"
      choices={recents.map((a, i) => ({
        key: String(i),
        label: `${bankName(a.bank)} · ${a.accountNumber}`,
        accessibilityLabel: `Pay ${bankName(a.bank)} account ${a.accountNumber}`,
      }))}
      onPick={(key) => {
        const account = recents[Number(key)];
        if (account) onPick(account.bank, account.accountNumber);
      }}
    />
  );
}
