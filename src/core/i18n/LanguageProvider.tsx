import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import type { ReactNode } from 'react';

import { startLanguage } from './language';

/** Every text below reads the active catalog and changes with the language at once. */
export function LanguageProvider({ children }: { children: ReactNode }) {
  void startLanguage();
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
