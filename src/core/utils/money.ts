import { MoneyFormatter } from './MoneyFormatter';

// Symbols of the currencies the service knows, for screens that have a currency code but no wallet at hand.
const SYMBOLS: Record<string, string> = { NGN: '₦', CAD: 'CA$', USD: '$', XRP: 'XRP ', USDT: '₮' };

/** The symbol of `code`: the known one, else the code and a space ("GBP" → "GBP "). */
export function currencySymbol(code: string): string {
  const known = Object.prototype.hasOwnProperty.call(SYMBOLS, code) ? SYMBOLS[code] : undefined;
  return known ?? (code === '' ? '' : `${code} `);
}

/**
 * `value` grouped, with every digit the service sent that means something: trailing zeros go,
 * but never below `minPlaces` ("0.0625" → "0.0625", "50.000000" → "50.00"). Nothing is cut or rounded.
 */
export function exactAmount(value: string, minPlaces = 2): string {
  const trimmed = value.trim();
  const point = trimmed.indexOf('.');
  const fraction = point >= 0 ? trimmed.slice(point + 1).replace(/0+$/, '') : '';
  return MoneyFormatter.format(trimmed, Math.max(minPlaces, fraction.length));
}

/** An amount as people read it: the currency's symbol and the amount at that currency's places ("₦5,000.00", "XRP 0.100000"). */
export function money(value: string, code: string, symbol?: string): string {
  return MoneyFormatter.ofCurrency(value, code, symbol ?? currencySymbol(code));
}
