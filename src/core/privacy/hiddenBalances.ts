import { useSyncExternalStore } from 'react';

// Memory only: the choice holds for this run and is never written to the device.
let hidden = false;
const listeners = new Set<() => void>();

export const HiddenBalances = {
  get hidden(): boolean {
    return hidden;
  },
  set(next: boolean): void {
    if (next === hidden) return;
    hidden = next;
    for (const listener of [...listeners]) listener();
  },
  toggle(): void {
    HiddenBalances.set(!hidden);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const MASK = '••••';
// A digit's width: keeps a hidden amount about as wide as the one it stands for.
const FIGURE_SPACE = '\u2007';
// A written amount: an optional sign, digits with grouping commas, an optional fraction.
const AMOUNT = /-?\d[\d,]*(?:\.\d+)?/g;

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
  const isHidden = useSyncExternalStore(HiddenBalances.subscribe, () => hidden, () => hidden);
  return isHidden ? maskAmounts : show;
}

export function useBalancesHidden(): boolean {
  return useSyncExternalStore(HiddenBalances.subscribe, () => hidden, () => hidden);
}
