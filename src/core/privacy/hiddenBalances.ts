import { useSyncExternalStore } from 'react';

import { logUnexpected } from '@/core/log';
import { SecureStorage } from '@/core/storage/SecureStorage';

// The choice is kept on the device and read once per run. Until it is known, amounts are masked: a start
// never flashes the balances of someone who hid them.
let hidden = false;
let known = false;
let restoring = false;
// Bumped by each new run in tests, so a read of an earlier run lands nowhere.
let run = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

let stopWatching: (() => void) | null = null;

function restore(): void {
  if (known || restoring) return;
  // Another tab's choice holds here too, at once.
  stopWatching ??= SecureStorage.onBalancesHiddenChangedElsewhere(() => {
    known = false;
    restore();
    emit();
  });
  const atOnce = SecureStorage.peekBalancesHidden();
  if (atOnce !== undefined) {
    hidden = atOnce;
    known = true;
    return;
  }
  restoring = true;
  const thisRun = run;
  SecureStorage.readBalancesHidden()
    .catch((e: unknown) => {
      // Unreadable: stay hidden; the eye on Home shows them again.
      logUnexpected(e, 'HiddenBalances.restore');
      return true;
    })
    .then((stored) => {
      if (thisRun !== run) return;
      restoring = false;
      if (known) return;
      hidden = stored;
      known = true;
      emit();
    });
}

const masked = (): boolean => {
  restore();
  return hidden || !known;
};

export const HiddenBalances = {
  /** True while amounts are masked: hidden by choice, or the kept choice not read yet. */
  get hidden(): boolean {
    return masked();
  },
  set(next: boolean): void {
    const before = masked();
    hidden = next;
    known = true;
    SecureStorage.saveBalancesHidden(next).catch((e: unknown) => logUnexpected(e, 'HiddenBalances.save'));
    if (before !== next) emit();
  },
  toggle(): void {
    HiddenBalances.set(!masked());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** A new run: `shown` starts it with the choice known and off (for screen tests); without it, unread. */
  resetForTests(shown?: 'shown'): void {
    hidden = false;
    known = shown === 'shown';
    restoring = false;
    run++;
    stopWatching?.();
    stopWatching = null;
  },
};

const MASK = '••••';
// A digit's width: keeps a hidden amount about as wide as the one it stands for.
const FIGURE_SPACE = '\u2007';
// A written amount in English or French: an optional sign, then digits joined by grouping or decimal marks
// (",", ".", or the no-break spaces French groups with), ending on a digit so a full stop after it stays.
const AMOUNT = /-?\d(?:[,.\u00a0\u202f]?\d)*/g;

/**
 * `text` with every amount in it replaced by "••••", padded with digit-wide spaces to the
 * amount's own length so the line keeps its width. Symbols and currency codes stay.
 */
export function maskAmounts(text: string): string {
  return text.replace(AMOUNT, (amount) => {
    // The dots stay next to the symbol before them; the padding goes after.
    return MASK + FIGURE_SPACE.repeat(Math.max(0, amount.length - MASK.length));
  });
}

const show = (text: string) => text;

/** The function a screen passes each amount text through before drawing it: masks while balances are hidden. */
export function useAmountText(): (text: string) => string {
  return useBalancesHidden() ? maskAmounts : show;
}

export function useBalancesHidden(): boolean {
  return useSyncExternalStore(HiddenBalances.subscribe, masked, masked);
}
