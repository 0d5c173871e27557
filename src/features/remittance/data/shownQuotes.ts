import type { JsonRecord } from '@/core/api/json';
import { textOrNull } from '@/core/api/json';

// The quotes this run has shown, by reference, so the recipient step can show what it pays.
// Memory only, and only the latest few: a quote lives for minutes.
const shown = new Map<string, JsonRecord>();
const KEEP = 5;

export function rememberQuote(quote: JsonRecord): void {
  const reference = textOrNull(quote.quote_reference);
  if (reference === null) return;
  shown.delete(reference);
  shown.set(reference, quote);
  while (shown.size > KEEP) shown.delete(shown.keys().next().value as string);
}

/** The quote shown earlier under `reference`, or null (a link from outside, or an old one). */
export function recalledQuote(reference: string): JsonRecord | null {
  return shown.get(reference) ?? null;
}
