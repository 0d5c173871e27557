import type { Quote } from '@/core/api/quote';

// The quotes this run has shown, by reference, so the recipient step can show what it pays.
// Memory only, and only the latest few: a quote lives for minutes.
const shown = new Map<string, Quote>();
const KEEP = 5;

export function rememberQuote(quote: Quote): void {
  shown.delete(quote.reference);
  shown.set(quote.reference, quote);
  while (shown.size > KEEP) shown.delete(shown.keys().next().value as string);
}

/** The quote shown earlier under `reference`, or null (a link from outside, or an old one). */
export function recalledQuote(reference: string): Quote | null {
  return shown.get(reference) ?? null;
}
