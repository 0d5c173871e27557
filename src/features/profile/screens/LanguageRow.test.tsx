/*
 * Presses each language in turn and checks that the heading changes language and the choice
 * reaches storage.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LanguageForTests } from '@/core/i18n/language';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { renderScreen } from '@/testing/screen';

import { LanguageRow } from './LanguageRow';

it('switches English ⇄ French at once and keeps the choice', async () => {
  const store = memoryBackend();
  // Comes before the render, so the row reads and writes the store that the assertions look into.
  LanguageForTests.reset(store);
  await renderScreen(<LanguageRow />);
  expect(await screen.findByText('Language')).toBeTruthy();

  await fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
  expect(await screen.findByText('Langue')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Français', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeTruthy();
  // What is stored is the language code, not the name on the button.
  expect(store.values.get('language')).toBe('fr-CA');

  await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  expect(await screen.findByText('Language')).toBeTruthy();
  expect(store.values.get('language')).toBe('en');
});
