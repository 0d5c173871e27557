import { AvailableBalance, PaymentSummary, summaryText } from '@/core/controls/MoneyLines';
import { money } from '@/core/utils/money';
import { readsAsDecimal } from '../billsRules';
import { availableText } from '@/features/wallet/data/Wallet';
import { useWallet } from '@/features/wallet/data/walletQueries';

/** What the naira wallet holds to pay from, from the wallets the app already has (no request). */
export function NairaAvailable() {
  const wallet = useWallet('NGN');
  return <AvailableBalance amount={wallet ? availableText(wallet) : null} />;
}

/** "You pay ₦1,000.00 to 08031234567" above the PIN, once the amount reads as one. */
export function BillSummary({ amount, to }: { amount: string; to: string | null }) {
  const wallet = useWallet('NGN');
  const trimmed = amount.trim();
  if (!readsAsDecimal(trimmed)) return null;
  const who = to === null || to.trim() === '' ? null : to.trim();
  return <PaymentSummary text={summaryText(money(trimmed, 'NGN', wallet?.symbol), who, null, 'You pay')} />;
}
