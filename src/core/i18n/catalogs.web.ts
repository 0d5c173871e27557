import type { Messages } from '@lingui/core';

import { messages as en } from '@/locales/en/messages';

import type { AppLanguage } from './languages';

// The web build ships English only; another catalog is fetched the first time its language is chosen.
export const sourceMessages = en;

const loaded: Partial<Record<AppLanguage, Messages>> = { en };
const loaders: Record<Exclude<AppLanguage, 'en'>, () => Promise<{ messages: Messages }>> = {
  'fr-CA': () => import('@/locales/fr-CA/messages'),
};

export async function loadMessages(language: AppLanguage): Promise<Messages> {
  const known = loaded[language];
  if (known) return known;
  const { messages } = await loaders[language as Exclude<AppLanguage, 'en'>]();
  loaded[language] = messages;
  return messages;
}

/**
 * The accented, longer pseudo-locale, fetched only by a test run that starts the web build in it (see
 * language.ts); a person never reaches it.
 */
export const loadPseudoMessages: (() => Promise<Messages>) | null = async () => {
  const [{ messages }, { lengthened }] = await Promise.all([import('@/locales/pseudo/messages'), import('./pseudoLength')]);
  return lengthened(messages);
};

export function peekMessages(language: AppLanguage): Messages | undefined {
  return loaded[language];
}
