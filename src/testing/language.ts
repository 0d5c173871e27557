import { act } from '@testing-library/react-native';

import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import type { AppLanguage } from '@/core/i18n/languages';
import { memoryBackend } from '@/core/storage/tokenBackend';

/** English again, as at a new start; a screen still on show redraws in it. */
export const showEnglishAgain = () => act(() => LanguageForTests.reset(memoryBackend()));

/** Each test of the enclosing block runs with the app showing `language`; English again after it. */
export function showLanguageInEachTest(language: AppLanguage): void {
  beforeEach(async () => {
    LanguageForTests.reset(memoryBackend());
    await setLanguage(language);
  });
  afterEach(showEnglishAgain);
}
