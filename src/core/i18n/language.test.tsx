/*
 * Runs the start and switch logic against a mocked device locale and in-memory stores, checking
 * which language wins: a choice made in this run, then a kept one, then the device's. The state
 * under test lives in module variables of language.ts, so each test calls LanguageForTests.reset
 * with its own store before it starts the language. One test renders a real screen to see its
 * texts change.
 */
import { act, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { memoryBackend } from '@/core/storage/tokenBackend';
import { NotFoundScreen } from '@/features/main/NotFoundScreen';
import { renderScreen } from '@/testing/screen';

import { currentLanguage, LanguageForTests, setLanguage, startLanguage } from './language';

// The device's language list is the platform's; here it is whatever each test says.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
/**
 * The cast lets the mock return a bare languageTag, the one field deviceLocaleTag reads from the
 * first entry.
 */
const deviceSays = (tag: string) => jest.mocked(getLocales).mockReturnValue([{ languageTag: tag } as never]);

/** A store whose reads wait until the test lets them go, as the phone's does. */
function slowStore(initial: Record<string, string>) {
  const store = memoryBackend(initial);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Bound before getItem is replaced, since the wrapper would otherwise call itself. Only getItem
  // waits on the gate; saves do not.
  const read = store.getItem.bind(store);
  store.getItem = async (key) => {
    await gate;
    return read(key);
  };
  return { store, release: () => release() };
}

// mockReturnValue stays in force until replaced, so a French device set by one test would carry
// into the next.
beforeEach(() => deviceSays('en-US'));

describe('the app language', () => {
  test.each([
    ['fr-CA', 'fr-CA'],
    ['fr-FR', 'fr-CA'],
    ['en-NG', 'en'],
    ['yo-NG', 'en'],
  ])('follows a device set to %s when nothing is chosen', async (tag, shown) => {
    deviceSays(tag);
    LanguageForTests.reset(memoryBackend());
    await startLanguage();
    expect(currentLanguage()).toBe(shown);
  });

  it('applies a choice at once on the screen shown, and keeps it for the next start', async () => {
    const store = memoryBackend();
    LanguageForTests.reset(store);
    await renderScreen(<NotFoundScreen />);
    expect(await screen.findByText('This page does not exist')).toBeTruthy();

    await act(() => setLanguage('fr-CA'));
    expect(await screen.findByText('Cette page n’existe pas')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Aller à l’accueil' })).toBeTruthy();
    expect(store.values.get('language')).toBe('fr-CA');

    // The next start, on an English device, in the same store (the page above follows it).
    await act(async () => {
      // reset shows English and clears the started flag, without which startLanguage would return
      // at once. The device is en-US, so fr-CA can only come from the store.
      LanguageForTests.reset(store);
      await startLanguage();
    });
    expect(currentLanguage()).toBe('fr-CA');
  });

  it('goes back to following the device when the choice is cleared', async () => {
    deviceSays('fr-CA');
    const store = memoryBackend({ language: 'en' });
    LanguageForTests.reset(store);
    await startLanguage();
    expect(currentLanguage()).toBe('en');
    await setLanguage(null);
    expect(currentLanguage()).toBe('fr-CA');
    expect(store.values.has('language')).toBe(false);
  });

  it('shows the device language until a slow store answers, then the kept choice', async () => {
    const { store, release } = slowStore({ language: 'fr-CA' });
    LanguageForTests.reset(store);
    const starting = startLanguage();
    expect(currentLanguage()).toBe('en');
    release();
    await starting;
    expect(currentLanguage()).toBe('fr-CA');
  });

  it('keeps a choice made while the kept one is still being read', async () => {
    const { store, release } = slowStore({ language: 'fr-CA' });
    LanguageForTests.reset(store);
    const starting = startLanguage();
    // setLanguage sets choseThisRun, so the fr-CA read that ends after release is dropped before
    // it touches the choice.
    await setLanguage('en');
    release();
    await starting;
    expect(currentLanguage()).toBe('en');
    expect(store.values.get('language')).toBe('en');
  });

  test.each([['de'], ['']])('ignores a kept value it does not know (%j)', async (kept) => {
    deviceSays('fr-CA');
    LanguageForTests.reset(memoryBackend({ language: kept }, { answersAtOnce: true }));
    await startLanguage();
    expect(currentLanguage()).toBe('fr-CA');
  });
});

test('a kept "pseudo" is no choice on the phone, whose bundle has no pseudo-locale: the device language shows', async () => {
  deviceSays('fr-CA');
  // loadPseudoMessages is null in the phone's catalogs, so the value goes to parse, which knows no
  // such code and gives null.
  LanguageForTests.reset(memoryBackend({ language: 'pseudo' }));
  await startLanguage();
  expect(currentLanguage()).toBe('fr-CA');
});
