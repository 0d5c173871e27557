/*
 * Checks how amounts, typed amounts and dates read in English and Canadian French. The amount
 * tests switch the active i18n locale, which the formatters fall back to when given no language;
 * the typed amounts and most dates pass the language instead. The catalogs loaded are empty,
 * because only the locale's name matters here.
 */
import { i18n } from '@lingui/core';

import { money } from '@/core/utils/money';
import { MoneyFormatter } from '@/core/utils/MoneyFormatter';

import { formatDate, normalizeAmountInput } from './localeFormat';

// Written out so a test reads what a reader sees: a no-break space groups and separates in French.
const nb = (text: string) => text.replace(/_/g, '\u00a0');

function inLanguage(locale: string, body: () => void): void {
  // body has to be synchronous: the old locale is back as soon as it returns, also when an expect
  // throws, so one failure does not turn later tests French.
  const before = i18n.locale;
  i18n.load(locale, {});
  i18n.activate(locale);
  try {
    body();
  } finally {
    i18n.activate(before);
  }
}

beforeAll(() => {
  i18n.load('en', {});
  i18n.activate('en');
});

describe('amounts in the reader’s language', () => {
  // CA$250,000.00 becomes 250 000,00 $ CA: comma to no-break space, point to comma, then the sign
  // after the figure. GBP has no entry in FRENCH_SIGNS, so its trimmed symbol is used as it is.
  test.each([
    // value, symbol, places, English (as today), Canadian French
    ['250000', 'CA$', 2, 'CA$250,000.00', nb('250_000,00_$_CA')],
    ['1500.5', '₦', 2, '₦1,500.50', nb('1_500,50_₦')],
    ['98930106.123456', 'XRP ', 6, 'XRP 98,930,106.123456', nb('98_930_106,123456_XRP')],
    ['1234567890123456789.987654', '₮', 6, '₮1,234,567,890,123,456,789.987654', nb('1_234_567_890_123_456_789,987654_USDT')],
    ['-42.1', '$', 2, '$-42.10', nb('-42,10_$_US')],
    ['0.000001', 'XRP ', 6, 'XRP 0.000001', nb('0,000001_XRP')],
    ['12', 'GBP ', 2, 'GBP 12.00', nb('12,00_GBP')],
  ])('%s with %j at %i places', (value, symbol, places, english, french) => {
    expect(MoneyFormatter.withSymbol(value, symbol, places)).toBe(english);
    inLanguage('fr-CA', () => expect(MoneyFormatter.withSymbol(value, symbol, places)).toBe(french));
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so a trip through Number would end
  // in 992.
  test.each([
    ['9007199254740993.01', 2, '9,007,199,254,740,993.01', nb('9_007_199_254_740_993,01')],
    ['1000', 0, '1,000', nb('1_000')],
    ['-0.5', 2, '-0.50', '-0,50'],
  ])('bare %s at %i places keeps every digit', (value, places, english, french) => {
    expect(MoneyFormatter.format(value, places)).toBe(english);
    inLanguage('fr-CA', () => expect(MoneyFormatter.format(value, places)).toBe(french));
  });

  test.each([
    ['15000', 'NGN', '₦15,000.00', nb('15_000,00_₦')],
    ['20.000000', 'XRP', 'XRP 20.000000', nb('20,000000_XRP')],
    ['0.0625', 'USDT', '₮0.062500', nb('0,062500_USDT')],
    ['1234.5', 'CAD', 'CA$1,234.50', nb('1_234,50_$_CA')],
  ])('a %s %s amount of a list row', (value, code, english, french) => {
    expect(money(value, code)).toBe(english);
    inLanguage('fr-CA', () => expect(money(value, code)).toBe(french));
  });

  it('writes the pseudo-locale’s amounts as English', () => {
    inLanguage('pseudo', () => expect(MoneyFormatter.withSymbol('250000', 'CA$')).toBe('CA$250,000.00'));
  });
});

describe('normalizeAmountInput', () => {
  // With both marks present the text only loses its spaces; with commas alone just the first turns
  // into a point, so 1,2,3 gives 1.2,3.
  test.each([
    ['fr-CA', '12,50', '12.50'],
    ['fr-CA', ' 1 250,5 ', '1250.5'],
    ['fr-CA', nb('250_000,00'), '250000.00'],
    ['fr-CA', '1\u202f000', '1000'],
    ['fr-CA', '12.50', '12.50'],
    ['fr-CA', '', ''],
    // Left for the field's own check to refuse: never guessed into a different amount.
    ['fr-CA', '1.250,50', '1.250,50'],
    ['fr-CA', '1,2,3', '1.2,3'],
    // English stays exactly as typed, as it always has.
    ['en', '12,50', '12,50'],
    ['en', ' 12.50', ' 12.50'],
  ] as const)('%s: %j → %j', (language, typed, sent) => {
    expect(normalizeAmountInput(typed, language)).toBe(sent);
  });
});

describe('formatDate', () => {
  // Months count from zero, so 11 is December. The UTC zone passed below keeps the hour from
  // depending on the machine.
  const when = new Date(Date.UTC(2026, 11, 21, 15, 42));
  test.each([
    ['en', 'row', 'Dec 21'],
    ['en', 'detail', 'Dec 21, 2026, 3:42 PM'],
    ['fr-CA', 'row', '21 déc.'],
    ['fr-CA', 'detail', '21 déc. 2026, 15 h 42'],
    ['fr-CA', 'expiry', '21 décembre 2026 à 15 h 42'],
  ] as const)('%s %s', (language, use, text) => {
    expect(formatDate(when, use, language, 'UTC').replace(/[\u00a0\u202f]/g, ' ')).toBe(text);
  });

  it('follows the active language', () => {
    // undefined lets the default parameter read the active locale while the time zone is still
    // given.
    inLanguage('fr-CA', () => expect(formatDate(when, 'row', undefined, 'UTC')).toBe('21 déc.'));
  });
});
