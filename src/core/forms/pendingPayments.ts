/**
 * Payments whose outcome the app could not learn (the request went, no answer came back), kept app-wide in
 * the secure store until the outcome is known or a day has passed: the key, the request without the PIN,
 * and what the person was shown. Any new attempt at the same payment, from any screen or after a restart,
 * reuses that key, so the service answers the first request's result (or makes it once) and never pays twice.
 * The PIN of an attempt stays in this process's memory only.
 */
import { useEffect } from 'react';

import { logUnexpected } from '@/core/log';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { useStore } from '@/core/state/useStore';
import { SecureStorage } from '@/core/storage/SecureStorage';

import type { PaymentDraft, PaymentReview } from './paymentTypes';

/** How long a key is honoured by the service, and so how long an unconfirmed payment is kept. */
export const PENDING_TTL_MS = 24 * 3600_000;

export interface PendingPayment {
  key: string;
  kind: string;
  match: string;
  request: unknown;
  review: PaymentReview;
  /** When it was first sent (ms since the epoch). */
  startedAt: number;
}

function isPending(value: unknown): value is PendingPayment {
  if (value === null || typeof value !== 'object') return false;
  const p = value as Record<string, unknown>;
  return (
    typeof p.key === 'string' &&
    typeof p.kind === 'string' &&
    typeof p.match === 'string' &&
    typeof p.startedAt === 'number' &&
    p.review !== null &&
    typeof p.review === 'object' &&
    'request' in p
  );
}

export class PendingPayments extends ChangeNotifier {
  private items: PendingPayment[] = [];
  private loading: Promise<void> | null = null;
  private loaded = false;
  // Never written anywhere: asked again once the app no longer holds it.
  private readonly pins = new Map<string, string>();
  // Bumped at each clear, so a load that was running then cannot bring old payments back.
  private generation = 0;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  /** Reads what an earlier run kept (once); what cannot be read is left out, never fatal. */
  ready(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loaded = true;
    });
    return this.loading;
  }

  /** Whether what an earlier run kept has been read (so a payment can be matched against it now). */
  get isReady(): boolean {
    return this.loaded;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    let text: string | null = null;
    try {
      text = await SecureStorage.readPendingPayments();
    } catch (e) {
      logUnexpected(e, 'PendingPayments.load');
    }
    if (generation !== this.generation || text === null) return;
    let kept: unknown = null;
    try {
      kept = JSON.parse(text);
    } catch {
      kept = null;
    }
    const loaded = Array.isArray(kept) ? kept.filter(isPending) : [];
    const known = new Set(this.items.map((p) => p.key));
    this.items = [...this.items, ...loaded.filter((p) => !known.has(p.key))];
    this.dropExpired();
    this.notify();
  }

  private dropExpired(): boolean {
    const limit = this.now() - PENDING_TTL_MS;
    const before = this.items.length;
    this.items = this.items.filter((p) => p.startedAt > limit);
    for (const key of [...this.pins.keys()]) if (!this.items.some((p) => p.key === key)) this.pins.delete(key);
    return this.items.length !== before;
  }

  private async save(): Promise<void> {
    try {
      if (this.items.length === 0) await SecureStorage.clearPendingPayments();
      else await SecureStorage.savePendingPayments(JSON.stringify(this.items));
    } catch (e) {
      logUnexpected(e, 'PendingPayments.save');
    }
  }

  /** The payments still unconfirmed, oldest first. */
  list(): readonly PendingPayment[] {
    if (this.dropExpired()) void this.save();
    return this.items;
  }

  byKey(key: string): PendingPayment | null {
    return this.list().find((p) => p.key === key) ?? null;
  }

  /** The unconfirmed attempt at this same payment (kind, wallet, amount and receiver), if there is one. */
  matching(draft: Pick<PaymentDraft<unknown>, 'kind' | 'match'>): PendingPayment | null {
    return this.list().find((p) => p.kind === draft.kind && p.match === draft.match) ?? null;
  }

  /** Keeps an attempt whose outcome is unknown; an attempt already kept keeps its first time. */
  async keep(draft: PaymentDraft<unknown>, key: string, pin: string | null): Promise<void> {
    await this.ready();
    if (pin !== null) this.pins.set(key, pin);
    if (!this.items.some((p) => p.key === key)) {
      this.items = [...this.items, { key, kind: draft.kind, match: draft.match, request: draft.request, review: draft.review, startedAt: this.now() }];
      this.notify();
    }
    await this.save();
  }

  /** The outcome is known (paid, or refused): nothing more to keep. */
  async end(key: string): Promise<void> {
    await this.ready();
    this.pins.delete(key);
    if (!this.items.some((p) => p.key === key)) return;
    this.items = this.items.filter((p) => p.key !== key);
    this.notify();
    await this.save();
  }

  /** The PIN of an attempt, while this run of the app still holds it. */
  pinFor(key: string): string | null {
    return this.pins.get(key) ?? null;
  }

  rememberPin(key: string, pin: string): void {
    this.pins.set(key, pin);
  }

  /** Sign-out: nothing of this user's payments stays behind. */
  async clear(): Promise<void> {
    this.generation++;
    this.loading = Promise.resolve();
    this.loaded = true;
    this.items = [];
    this.pins.clear();
    this.notify();
    try {
      await SecureStorage.clearPendingPayments();
    } catch (e) {
      logUnexpected(e, 'PendingPayments.clear');
    }
    // A later sign-in starts from what the store holds (nothing).
    this.loading = null;
    this.loaded = false;
  }
}

let shared: PendingPayments | null = null;

/** The app's one set of unconfirmed payments. */
export function pendingPayments(): PendingPayments {
  return (shared ??= new PendingPayments());
}

export function resetPendingPaymentsForTests(now?: () => number): PendingPayments {
  shared = new PendingPayments(now);
  return shared;
}

/** The unconfirmed payments, re-rendering as they change; reads what an earlier run kept on first use. */
export function usePendingPayments(): PendingPayments {
  const store = useStore(pendingPayments());
  useEffect(() => {
    void store.ready();
  }, [store]);
  return store;
}
