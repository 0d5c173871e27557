import { ApiClient, readCommitted, RequestOptions } from '@/core/api/ApiClient';
import { dataRecord } from '@/core/api/envelope';
import { textOrNull } from '@/core/api/json';
import { type Quote, quoteFromJson } from '@/core/api/quote';

/** What a carried-out conversion answers: its reference and status, where the service names them. */
export interface ExchangeReceipt {
  reference: string | null;
  status: string | null;
}

/** The two calls of a conversion between the user's own wallets: price it, then carry it out. */
export class ExchangeRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** Prices a conversion; the amount goes out exactly as given. */
  async quote(sourceCode: string, destinationCode: string, amount: string): Promise<Quote> {
    const body = await this.api.post('/exchange/quote', {
      source_code: sourceCode,
      destination_code: destinationCode,
      amount,
    });
    return quoteFromJson(dataRecord(body));
  }

  /** Carries out a quote the service issued; the PIN is checked by the service. */
  async execute(quoteReference: string, pin: string, options?: RequestOptions): Promise<ExchangeReceipt> {
    const body = await this.api.post('/exchange/execute', { quote_reference: quoteReference, pin }, options);
    return readCommitted(() => {
      const data = dataRecord(body);
      return { reference: textOrNull(data.reference), status: textOrNull(data.status) };
    });
  }
}
