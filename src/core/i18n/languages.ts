/** The languages the app is written in, in the order the language choice lists them. */
export const LANGUAGES = [
  // Each named in its own language: a reader who cannot read the current one still finds theirs.
  { code: 'en', name: 'English' },
  { code: 'fr-CA', name: 'Français' },
] as const;

export type AppLanguage = (typeof LANGUAGES)[number]['code'];

export const SOURCE_LANGUAGE: AppLanguage = 'en';

export function isAppLanguage(value: unknown): value is AppLanguage {
  return LANGUAGES.some((language) => language.code === value);
}

/**
 * The app language for a BCP 47 tag of the device ("fr-FR", "fr", "en-NG"): any French reads the Canadian
 * French catalog; anything else reads English.
 */
export function languageForTag(tag: string | null | undefined): AppLanguage {
  const primary = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return primary === 'fr' ? 'fr-CA' : 'en';
}
