import { i18n } from '@lingui/core';

import { type AppLanguage, isAppLanguage, SOURCE_LANGUAGE } from './languages';

// French groups digits with a no-break space (a figure never splits across lines) and marks decimals with a comma.
const NBSP = '\u00a0';

/** The language amounts and dates are written for now: the active catalog's, English for the pseudo one. */
export function formatLanguage(): AppLanguage {
  return isAppLanguage(i18n.locale) ? i18n.locale : SOURCE_LANGUAGE;
}

/**
 * An amount already written the English way ("-1,234.50", from the money formatter) in `language`'s marks,
 * character for character: every digit stays, nothing is parsed. English is returned as it is.
 */
export function localizeAmountText(english: string, language: AppLanguage = formatLanguage()): string {
  if (language === 'en') return english;
  return english.replace(/[,.]/g, (mark) => (mark === ',' ? NBSP : ','));
}

// fr-CA writes the sign after the figure; a dollar sign says which dollar, tokens go by their codes.
const FRENCH_SIGNS: Readonly<Record<string, string>> = {
  CA$: '$\u00a0CA',
  $: '$\u00a0US',
  '₦': '₦',
  '₮': 'USDT',
  XRP: 'XRP',
  USDT: 'USDT',
};

/**
 * `symbol` (as the English screens put it before the amount: "CA$", "₦", "XRP ") beside `amount` (already
 * in `language`'s marks) the way `language` writes money: "250 000,00 $ CA", "1 500,00 ₦", "0,100000 XRP".
 */
export function placeSymbol(amount: string, symbol: string, language: AppLanguage = formatLanguage()): string {
  if (language === 'en') return symbol + amount;
  const bare = symbol.trim();
  if (bare === '') return amount;
  const sign = Object.prototype.hasOwnProperty.call(FRENCH_SIGNS, bare) ? FRENCH_SIGNS[bare] : bare;
  return `${amount}${NBSP}${sign}`;
}

/**
 * What an amount field's text becomes before it is checked and sent: the decimal text the service reads
 * ("12.50"). French readers type a comma for the decimal mark and may group with spaces ("1 250,5" →
 * "1250.5"). English text is left exactly as typed. Anything else is kept, so the field's own check refuses it.
 */
export function normalizeAmountInput(text: string, language: AppLanguage = formatLanguage()): string {
  if (language === 'en') return text;
  const compact = text.trim().replace(/[\s\u00a0\u202f]/g, '');
  // A point as well as a comma is no French amount: leave it for the field's check to refuse.
  if (compact.includes('.') && compact.includes(',')) return compact;
  return compact.replace(',', '.');
}

/** The one style of each use of a date, the same on every screen. */
export type DateUse = 'row' | 'detail' | 'expiry';

const DATE_OPTIONS: Readonly<Record<DateUse, Intl.DateTimeFormatOptions>> = {
  // A list row: the day, short.
  row: { day: 'numeric', month: 'short' },
  // A details page: the day with its year and the time.
  detail: { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' },
  // When something lapses: the time only matters on the day.
  expiry: { day: 'numeric', month: 'long', year: 'numeric', hour: 'numeric', minute: '2-digit' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

/** `date` written for `use` in `language` (the active one), through the platform's Intl. */
export function formatDate(date: Date, use: DateUse, language: AppLanguage = formatLanguage(), timeZone?: string): string {
  const key = `${language}|${use}|${timeZone ?? ''}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(language, { ...DATE_OPTIONS[use], ...(timeZone ? { timeZone } : {}) });
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}
