import type { Quote } from '@/core/api/quote';

import type { QuoteInputs } from '../remittanceRules';
import { RemittanceRepository } from './RemittanceRepository';
import { rememberQuote } from './shownQuotes';

/**
 * Asks for a quote and keeps it for the recipient step, which reviews what it pays (and lists the receiving
 * currency's banks): what the service leaves out is named from what was asked.
 */
export async function requestQuote(q: QuoteInputs): Promise<Quote> {
  const quote = await new RemittanceRepository().quote(q.from, q.to, q.amount);
  const named: Quote = {
    ...quote,
    sourceCurrency: quote.sourceCurrency ?? q.from,
    destinationCurrency: quote.destinationCurrency ?? q.to,
    sourceAmount: quote.sourceAmount ?? q.amount,
  };
  rememberQuote(named);
  return named;
}
