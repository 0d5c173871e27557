import { FormatError } from '@/core/api/envelope';
import { isJsonNumber, type JsonRecord, textOrNull } from '@/core/api/json';

/** A priced conversion (exchange or remittance) as the service issued it; amounts stay decimal text. */
export interface Quote {
  reference: string;
  /** Only remittance quotes name their currencies. */
  sourceCurrency: string | null;
  destinationCurrency: string | null;
  sourceAmount: string | null;
  destinationAmount: string;
  rate: string | null;
  totalFee: string;
  /** The currency the fee is taken in; the source currency when the service names none. */
  feeCurrency: string | null;
  expiresAt: string | null;
}

/** A text or number member as written; anything else means the answer is not a quote. */
function required(data: JsonRecord, key: string): string {
  const value = data[key];
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return value.value;
  throw new FormatError(`"${key}" is not a text or number`);
}

/** Reads a quote's "data" once; a quote without a reference or the amounts it prices is no quote. */
export function quoteFromJson(data: JsonRecord): Quote {
  return {
    reference: required(data, 'quote_reference'),
    sourceCurrency: textOrNull(data.source_currency),
    destinationCurrency: textOrNull(data.destination_currency),
    sourceAmount: textOrNull(data.source_amount),
    destinationAmount: required(data, 'destination_amount'),
    rate: textOrNull(data.platform_rate),
    totalFee: required(data, 'total_fee'),
    feeCurrency: textOrNull(data.fee_currency),
    expiresAt: textOrNull(data.expires_at),
  };
}
