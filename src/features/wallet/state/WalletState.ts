import { hashKey, type QueryClient } from '@tanstack/react-query';

import { isApiException } from '@/core/api/ApiException';
import { appQueryClient } from '@/core/query/queryClient';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { Wallet } from '@/features/wallet/data/Wallet';
import { walletKeys } from '@/features/wallet/data/walletQueries';
import { WalletRepository } from '@/features/wallet/data/WalletRepository';

const KEY = walletKeys.list;

/**
 * The shared list of the user's wallets; screens read it and ask it to reload. The list itself lives in
 * the query cache, so a money action's invalidation and every screen's read meet in one place.
 */
export class WalletState extends ChangeNotifier {
  private _repository: WalletRepository | null;

  constructor(
    repository?: WalletRepository,
    private readonly client: QueryClient = appQueryClient(),
  ) {
    super();
    this._repository = repository ?? null;
    const hash = hashKey(KEY);
    client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash === hash && (event.type === 'updated' || event.type === 'removed')) this.notify();
    });
  }

  // Made at first use, so the store can exist before the client is configured.
  get repository(): WalletRepository {
    return (this._repository ??= new WalletRepository());
  }

  get wallets(): readonly Wallet[] {
    return this.client.getQueryData<Wallet[]>(KEY) ?? [];
  }

  get loading(): boolean {
    return this.client.getQueryState(KEY)?.fetchStatus === 'fetching';
  }

  /** The last read's failure, until the next read starts. */
  get error(): string | null {
    const state = this.client.getQueryState(KEY);
    if (!state || state.status !== 'error' || state.fetchStatus === 'fetching') return null;
    return isApiException(state.error) ? state.error.message : String(state.error);
  }

  /** Reads the list now (joining a read already on its way). Never fails to its caller. */
  async load(): Promise<void> {
    await this.client.fetchQuery({ queryKey: KEY, queryFn: () => this.repository.listWallets(), staleTime: 0 }).catch(() => undefined);
  }

  /** For a page shown again with nothing of its own changed: reads only if the list is out of date. */
  async reloadIfChanged(): Promise<void> {
    const state = this.client.getQueryState(KEY);
    if (!state || state.isInvalidated || state.status !== 'success') await this.load();
  }

  /** The wallet with exactly this code (case-sensitive), from the list in memory. */
  byCode(code: string): Wallet | null {
    return this.wallets.find((w) => w.currencyCode === code) ?? null;
  }
}
