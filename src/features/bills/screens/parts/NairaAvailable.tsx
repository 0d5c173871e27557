import { AvailableBalance } from '@/core/controls/MoneyLines';
import { useWalletState } from '@/app-state/stores';
import { availableText } from '@/features/wallet/data/Wallet';

/** What the naira wallet holds to pay from, from the wallets the app already has (no request). */
export function NairaAvailable() {
  const wallet = useWalletState().byCode('NGN');
  return <AvailableBalance amount={wallet ? availableText(wallet) : null} />;
}

/** The naira symbol as the wallet writes it. */
export function useNairaSymbol(): string {
  return useWalletState().byCode('NGN')?.symbol ?? '₦';
}
