import type { Quote } from '@/core/api/quote';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { useStore } from '@/core/state/useStore';

/**
 * The quotes this run has shown, by reference, so the recipient step can show what it pays, and the ones
 * already paid with, so the quote step no longer offers them. Memory only, and only the latest few: a quote
 * lives for minutes.
 */
class ShownQuotes extends ChangeNotifier {
  private readonly shown = new Map<string, Quote>();
  private readonly used = new Set<string>();

  remember(quote: Quote): void {
    this.shown.delete(quote.reference);
    this.shown.set(quote.reference, quote);
    while (this.shown.size > KEEP) this.shown.delete(this.shown.keys().next().value as string);
  }

  recall(reference: string): Quote | null {
    return this.shown.get(reference) ?? null;
  }

  markUsed(reference: string): void {
    this.shown.delete(reference);
    this.used.add(reference);
    this.notify();
  }

  isUsed(reference: string): boolean {
    return this.used.has(reference);
  }
}

const KEEP = 5;
const quotes = new ShownQuotes();

export function rememberQuote(quote: Quote): void {
  quotes.remember(quote);
}

/** The quote shown earlier under `reference`, or null (a link from outside, an old one, one already paid with). */
export function recalledQuote(reference: string): Quote | null {
  return quotes.recall(reference);
}

/** After a remittance went out against it: a quote pays once. */
export function markQuoteUsed(reference: string): void {
  quotes.markUsed(reference);
}

/** Whether a remittance already went out against the quote; re-renders when one does. */
export function useQuoteUsed(reference: string | null): boolean {
  const store = useStore(quotes);
  return reference !== null && store.isUsed(reference);
}
