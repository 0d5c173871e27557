import type { QueryKey } from '@tanstack/react-query';
import { hashKey } from '@tanstack/react-query';

import { isApiException } from '@/core/api/ApiException';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

import { appQueryClient } from './queryClient';

/**
 * A change-notifying view of one query in the app's cache, for the code that reads a store rather than a
 * hook. It keeps no copy: every read goes to the cache, and it notifies whenever that query changes.
 */
export class CachedRead<T> extends ChangeNotifier {
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly read: { queryKey: QueryKey; queryFn: () => Promise<T> }) {
    super();
  }

  protected get data(): T | undefined {
    return appQueryClient().getQueryData<T>(this.read.queryKey);
  }

  /** True while a read of it runs. */
  get loading(): boolean {
    return appQueryClient().getQueryState(this.read.queryKey)?.fetchStatus === 'fetching';
  }

  /** The last read's failure in words, null once a read succeeds. */
  get error(): string | null {
    const state = appQueryClient().getQueryState(this.read.queryKey);
    if (state?.status !== 'error') return null;
    return isApiException(state.error) ? state.error.message : String(state.error);
  }

  /** Reads it again now (joining a read already running); never fails to its caller. */
  async load(): Promise<void> {
    await appQueryClient()
      .fetchQuery({ ...this.read, staleTime: 0 })
      .catch(() => undefined);
  }

  override addListener(listener: () => void): () => void {
    const remove = super.addListener(listener);
    if (this._unsubscribe === null) {
      const hash = hashKey(this.read.queryKey);
      this._unsubscribe = appQueryClient()
        .getQueryCache()
        .subscribe((event) => {
          if (event.query.queryHash === hash && event.type === 'updated') this.notify();
        });
    }
    return () => {
      remove();
      if (this.listenerCount === 0) {
        this._unsubscribe?.();
        this._unsubscribe = null;
      }
    };
  }
}
