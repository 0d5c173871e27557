import { getLocales } from 'expo-localization';

/** The device's first language tag ("fr-CA"), as the phone reports it (Android 13+: the app's own setting). */
export function deviceLocaleTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
