import { EnglishFrenchPluralRules, installPluralRules, selectPlural } from './pluralRules';

// The engine's own rules are the reference: the stand-in must pick the same category wherever the app counts.
const numbers = [0, 1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 1000, 1_000_000, 2_000_000, 0.5, 1.5, 2.5];

describe('plural rules without the engine', () => {
  test.each(['en', 'fr-CA', 'fr'])('%s cardinal and ordinal match Intl.PluralRules', (locale) => {
    for (const type of ['cardinal', 'ordinal'] as const) {
      const reference = new Intl.PluralRules(locale, { type });
      for (const n of numbers) {
        // Locale, type and number sit on both sides so a failure names the case.
        expect([locale, type, n, selectPlural(locale, n, type)]).toEqual([locale, type, n, reference.select(n)]);
      }
    }
  });

  it('is installed only where the engine has none', () => {
    const bare: { Intl: { PluralRules?: unknown } } = { Intl: {} };
    installPluralRules(bare);
    const Rules = bare.Intl.PluralRules as typeof EnglishFrenchPluralRules;
    // French goes by the integer part, so 1.5 counts as 1 and gives "one"; English would give
    // "other".
    expect(new Rules('fr-CA').select(1.5)).toBe('one');

    const real = { Intl: { PluralRules: Intl.PluralRules } };
    installPluralRules(real);
    expect(real.Intl.PluralRules).toBe(Intl.PluralRules);
  });
});
