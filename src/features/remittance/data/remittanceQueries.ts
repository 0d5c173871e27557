import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import { isApiException } from '@/core/api/ApiException';
import type { RequestOptions } from '@/core/api/ApiClient';
import type { Quote } from '@/core/api/quote';
import { serverKeys } from '@/core/query/serverKeys';

import type { QuoteInputs } from '../remittanceRules';
import { type RemittanceReceipt, RemittanceRepository } from './RemittanceRepository';
import { rememberQuote } from './shownQuotes';

/** Asks for a quote and keeps it for the recipient step, which shows what it pays (and to which currency's banks). */
export async function requestQuote(q: QuoteInputs): Promise<Quote> {
  const quote = await new RemittanceRepository().quote(q.from, q.to, q.amount);
  const named: Quote = { ...quote, sourceCurrency: quote.sourceCurrency ?? q.from, destinationCurrency: quote.destinationCurrency ?? q.to };
  rememberQuote(named);
  return named;
}

/** One remittance against a quote: to another user, or to a bank account. */
export type RemittanceRequest =
  | { kind: 'in_app'; quoteReference: string; recipientQuery: string; pin: string }
  | { kind: 'external_bank'; quoteReference: string; accountName: string; accountNumber: string; bankCode: string; pin: string };

/**
 * What a remittance changes: the balances (the source amount leaves; an in-app recipient may be this user's other
 * wallet), the remittances list and Home's recent movements, and the unread count.
 */
export function invalidateAfterRemittance(client: QueryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: serverKeys.wallets }),
    client.invalidateQueries({ queryKey: [...serverKeys.activity, 'remittances'] }),
    client.invalidateQueries({ queryKey: [...serverKeys.activity, 'recent'] }),
    client.invalidateQueries({ queryKey: serverKeys.unreadCount }),
  ]).then(() => undefined);
}

/** Sends a remittance once per call; also reads the balances again when no answer came (it may have gone). */
export function useSendRemittance() {
  const client = useQueryClient();
  return useMutation<RemittanceReceipt, Error, { request: RemittanceRequest; options?: RequestOptions }>({
    mutationFn: ({ request: r, options }) => {
      const repository = new RemittanceRepository();
      return r.kind === 'in_app'
        ? repository.sendInApp(r.quoteReference, r.recipientQuery, r.pin, options)
        : repository.sendExternalBank(r.quoteReference, r.accountName, r.accountNumber, r.bankCode, r.pin, options);
    },
    onSuccess: () => invalidateAfterRemittance(client),
    onError: (e) => {
      if (isApiException(e) && (e.status === null || e.outcomeUnknown)) void invalidateAfterRemittance(client);
    },
  });
}
