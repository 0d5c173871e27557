import { Decimal } from 'decimal.js';

// Enough digits for 15 integer digits and 18 decimals without rounding.
Decimal.set({ precision: 60, rounding: Decimal.ROUND_DOWN });

export { Decimal };

export type CurrencyCode = 'NGN' | 'CAD' | 'XRP' | 'USDT';

export interface Currency {
  code: CurrencyCode;
  name: string;
  symbol: string;
  walletType: 'fiat' | 'crypto';
  decimals: number;
  /** Value of one unit in US dollars: the sandbox's own price list. */
  usd: string;
  withdrawalFee: string;
}

export const CURRENCIES: readonly Currency[] = [
  { code: 'NGN', name: 'Nigerian Naira', symbol: '₦', walletType: 'fiat', decimals: 2, usd: '0.000625', withdrawalFee: '50' },
  { code: 'CAD', name: 'Canadian Dollar', symbol: 'CA$', walletType: 'fiat', decimals: 2, usd: '0.73', withdrawalFee: '1.50' },
  { code: 'XRP', name: 'XRP', symbol: 'XRP ', walletType: 'crypto', decimals: 6, usd: '0.52', withdrawalFee: '0.1' },
  { code: 'USDT', name: 'Tether USD', symbol: '₮', walletType: 'crypto', decimals: 6, usd: '1', withdrawalFee: '1' },
];

export const CODES = CURRENCIES.map((c) => c.code);

export function currency(code: string): Currency | undefined {
  return CURRENCIES.find((c) => c.code === code);
}

// Amounts are decimal texts everywhere, never floats; these are the only ways one becomes text.

/** Amounts travel and are stored with 18 decimals, as a DECIMAL(36,18) column would hold them. */
export function amountText(value: Decimal.Value): string {
  return new Decimal(value).toFixed(18, Decimal.ROUND_DOWN);
}

/** An amount in a sentence: `decimals` places cut (not rounded), or as few as it needs ("12.5"), never exponent form. */
export function shownAmount(value: Decimal.Value, decimals?: number): string {
  return decimals === undefined ? new Decimal(value).toFixed() : new Decimal(value).toFixed(decimals, Decimal.ROUND_DOWN);
}

/** An amount with thousands separators and `decimals` places: "5,000.00". */
export function groupedAmount(value: Decimal.Value, decimals: number): string {
  const [whole, fraction] = shownAmount(value, decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

export function dec(value: Decimal.Value): Decimal {
  return new Decimal(value);
}

/** Destination units per one source unit, before fees. */
export function rate(from: Currency, to: Currency): Decimal {
  return new Decimal(from.usd).div(to.usd);
}
