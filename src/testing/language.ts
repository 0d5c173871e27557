import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import type { AppLanguage } from '@/core/i18n/languages';
import { memoryBackend } from '@/core/storage/tokenBackend';

/** Each test of the enclosing block runs with the app showing `language`; English again after it. */
export function showLanguageInEachTest(language: AppLanguage): void {
  beforeEach(async () => {
    LanguageForTests.reset(memoryBackend());
    await setLanguage(language);
  });
  afterEach(() => LanguageForTests.reset(memoryBackend()));
}
