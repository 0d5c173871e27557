import type { Messages } from '@lingui/core';

import { messages as en } from '@/locales/en/messages';
import { messages as frCA } from '@/locales/fr-CA/messages';

import type { AppLanguage } from './languages';
import { installPluralRules } from './pluralRules';

installPluralRules();

// The phone's bundle holds every catalog: the choice applies in the same frame, with no read.
const catalogs: Record<AppLanguage, Messages> = { en, 'fr-CA': frCA };

export const sourceMessages = en;

export async function loadMessages(language: AppLanguage): Promise<Messages> {
  return catalogs[language];
}

/** The pseudo-locale is for test runs of the web build only: the phone's bundle carries no such catalog. */
export const loadPseudoMessages: (() => Promise<Messages>) | null = null;

/** The catalog at once where the bundle holds it; undefined where it must be fetched first. */
export function peekMessages(language: AppLanguage): Messages | undefined {
  return catalogs[language];
}
