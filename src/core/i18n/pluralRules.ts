// Hermes on Android has no Intl.PluralRules, which the catalog's plural messages select with. The app speaks
// English and French only, so their two rule sets stand in for it (a full polyfill carries every locale's data).

type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

interface Options {
  type?: 'cardinal' | 'ordinal';
}

function integerPart(n: number): number {
  return Math.trunc(Math.abs(n));
}

function isFrench(locale: string): boolean {
  return locale.toLowerCase().startsWith('fr');
}

export function selectPlural(locale: string, n: number, type: Options['type'] = 'cardinal'): PluralCategory {
  if (!Number.isFinite(n)) return 'other';
  const i = integerPart(n);
  const whole = Math.abs(n) === i;
  if (isFrench(locale)) {
    if (type === 'ordinal') return n === 1 ? 'one' : 'other';
    if (i === 0 || i === 1) return 'one';
    // Millions and more take "de" in French ("1 000 000 de dollars"): CLDR's "many".
    if (whole && i !== 0 && i % 1_000_000 === 0) return 'many';
    return 'other';
  }
  if (type === 'ordinal') {
    if (!whole) return 'other';
    const ten = i % 10;
    const hundred = i % 100;
    if (ten === 1 && hundred !== 11) return 'one';
    if (ten === 2 && hundred !== 12) return 'two';
    if (ten === 3 && hundred !== 13) return 'few';
    return 'other';
  }
  return whole && i === 1 ? 'one' : 'other';
}

export class EnglishFrenchPluralRules {
  private readonly locale: string;
  private readonly type: Options['type'];

  constructor(locales?: string | readonly string[], options?: Options) {
    const first = Array.isArray(locales) ? locales[0] : locales;
    this.locale = typeof first === 'string' ? first : 'en';
    this.type = options?.type ?? 'cardinal';
  }

  select(n: number): PluralCategory {
    return selectPlural(this.locale, n, this.type);
  }

  resolvedOptions(): { locale: string; type: Options['type'] } {
    return { locale: this.locale, type: this.type };
  }

  static supportedLocalesOf(locales: string | readonly string[]): string[] {
    return (Array.isArray(locales) ? [...locales] : [locales as string]).filter((l) => /^(en|fr)\b/i.test(l));
  }
}

/** Puts the stand-in in place where the engine has none; leaves a real one alone. */
export function installPluralRules(target: { Intl?: object } = globalThis as { Intl?: object }): void {
  target.Intl ??= {};
  const intl = target.Intl as { PluralRules?: unknown };
  if (typeof intl.PluralRules === 'function') return;
  Object.defineProperty(intl, 'PluralRules', { value: EnglishFrenchPluralRules, configurable: true, writable: true });
}
