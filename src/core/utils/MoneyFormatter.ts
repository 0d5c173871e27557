import { localizeAmountText, placeSymbol } from '@/core/i18n/localeFormat';

/**
 * How many fraction digits each currency shows, on every screen: fiat in cents, the two tokens at the
 * precision their networks settle in (XRP drops, USDT's six places), so no amount a wallet holds is cut short.
 */
const CURRENCY_PLACES: Readonly<Record<string, number>> = { NGN: 2, CAD: 2, USD: 2, XRP: 6, USDT: 6 };

/**
 * Amounts for display, worked on the text alone: never parsed as a number,
 * so nothing is rounded and no digit is lost. Extra fraction digits are cut off.
 */
export const MoneyFormatter = {
  /** `value` grouped in threes with exactly `decimalPlaces` fraction digits ("1234.5" → "1,234.50"). */
  format(value: string, decimalPlaces = 2): string {
    const trimmed = value.trim();
    const negative = trimmed.startsWith('-');
    const minus = trimmed.indexOf('-');
    const unsigned = minus >= 0 ? trimmed.slice(0, minus) + trimmed.slice(minus + 1) : trimmed;

    const parts = unsigned.split('.');
    const integer = parts[0] === '' ? '0' : parts[0];
    const places = Math.max(0, Math.floor(decimalPlaces));
    const fraction = (parts.length >= 2 ? parts[1] : '').padEnd(places, '0').slice(0, places);

    // Iterate by code point so a stray non-ASCII character is never split in half.
    const chars = Array.from(integer);
    let grouped = '';
    chars.forEach((ch, i) => {
      if (i > 0 && (chars.length - i) % 3 === 0) grouped += ',';
      grouped += ch;
    });

    const body = places > 0 ? `${grouped}.${fraction}` : grouped;
    // The reader's language's marks, on the same text (English as it is).
    return localizeAmountText(negative ? `-${body}` : body);
  },

  /** The fraction digits of `code` (exact, upper case); a currency the app does not know shows two. */
  placesFor(code: string): number {
    return Object.prototype.hasOwnProperty.call(CURRENCY_PLACES, code) ? CURRENCY_PLACES[code] : 2;
  },

  /** An amount of `code` with its symbol, at that currency's places ("350.1", "XRP", "XRP ") → "XRP 350.100000". */
  ofCurrency(value: string, code: string, symbol: string): string {
    return MoneyFormatter.withSymbol(value, symbol, MoneyFormatter.placesFor(code));
  },

  /** `symbol` right before the formatted amount, no space: ("-1234.5", "$") → "$-1,234.50". */
  withSymbol(value: string, symbol: string, decimalPlaces = 2): string {
    return placeSymbol(MoneyFormatter.format(value, decimalPlaces), symbol);
  },
};
