import { isApiException } from '@/core/api/ApiException';
import { logUnexpected } from '@/core/log';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { Wallet } from '@/features/wallet/data/Wallet';
import { WalletRepository } from '@/features/wallet/data/WalletRepository';

/** The shared list of the user's wallets; screens read it and ask it to reload. */
export class WalletState extends ChangeNotifier {
  private _repository: WalletRepository | null;
  wallets: readonly Wallet[] = [];
  loading = false;
  error: string | null = null;

  constructor(repository?: WalletRepository) {
    super();
    this._repository = repository ?? null;
  }

  // Made at first use, so the store can exist before the client is configured.
  get repository(): WalletRepository {
    return (this._repository ??= new WalletRepository());
  }

  /** Never fails to its caller; notifies once when it starts and once when it ends. */
  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      this.wallets = await this.repository.listWallets();
    } catch (e) {
      if (isApiException(e)) {
        this.error = e.message;
      } else {
        logUnexpected(e, 'WalletState.load');
        this.error = String(e);
      }
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  /** The wallet with exactly this code (case-sensitive), from the list in memory. */
  byCode(code: string): Wallet | null {
    return this.wallets.find((w) => w.currencyCode === code) ?? null;
  }
}
