import { AvailableBalance } from '@/core/controls/MoneyLines';
import { availableText } from '@/features/wallet/data/Wallet';
import { useWallet } from '@/features/wallet/data/walletQueries';

/** What the naira wallet holds to pay from, from the wallets the app already has (no request). */
export function NairaAvailable() {
  const wallet = useWallet('NGN');
  return <AvailableBalance amount={wallet ? availableText(wallet) : null} />;
}

/** The naira symbol as the wallet writes it. */
export function useNairaSymbol(): string {
  return useWallet('NGN')?.symbol ?? '₦';
}
