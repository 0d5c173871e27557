import { CachedRead } from '@/core/query/CachedRead';
import { Wallet } from '@/features/wallet/data/Wallet';
import { walletsQuery } from '@/features/wallet/data/walletQueries';

/** The user's wallets as the query cache holds them; screens read it and ask it to reload. */
export class WalletState extends CachedRead<Wallet[]> {
  constructor() {
    super(walletsQuery);
  }

  get wallets(): readonly Wallet[] {
    return this.data ?? [];
  }

  /** The wallet with exactly this code (case-sensitive), from the list in the cache. */
  byCode(code: string): Wallet | null {
    return this.wallets.find((w) => w.currencyCode === code) ?? null;
  }
}
