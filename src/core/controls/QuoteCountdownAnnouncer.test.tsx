import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { LanguageProvider } from '@/core/i18n/LanguageProvider';
import type { AppLanguage } from '@/core/i18n/languages';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';

import { QuoteCountdownAnnouncer } from './QuoteCountdownAnnouncer';
import { QuoteExpiry } from './QuoteParts';

/** A quote's countdown as a page shows it: the visible line, and the announcer beside it. */
function Countdown({ at }: { at: string | null }) {
  const secondsLeft = useSecondsLeft(at);
  return (
    <>
      <QuoteExpiry secondsLeft={secondsLeft} />
      <QuoteCountdownAnnouncer secondsLeft={secondsLeft} />
    </>
  );
}

const NOW = Date.parse('2026-12-20T10:58:00.000Z');
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString();

/** What the announcer holds for a reader now. */
function said(): string {
  const region = screen.getByTestId('quote-announcement', { includeHiddenElements: true });
  return within(region)
    .queryAllByText(/.+/, { includeHiddenElements: true })
    .map((t) => String(t.props.children))
    .join('');
}

/** Each change of what the announcer holds, one second at a time for `seconds`. */
async function watch(seconds: number): Promise<string[]> {
  const seen = [said()];
  for (let i = 0; i < seconds; i++) {
    await act(async () => jest.advanceTimersByTime(1000));
    if (said() !== seen[seen.length - 1]) seen.push(said());
  }
  return seen;
}

let announce: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  LanguageForTests.reset(memoryBackend());
});
afterEach(() => {
  jest.useRealTimers();
  announce.mockRestore();
});

async function show(at: string | null, language: AppLanguage = 'en') {
  if (language !== 'en') await setLanguage(language);
  const view = await render(<Countdown at={at} />, { wrapper: LanguageProvider });
  await act(async () => jest.advanceTimersByTime(0));
  return view;
}

describe('the quote countdown is read out at two moments, not every second', () => {
  test.each<[AppLanguage, number, string[]]>([
    ['en', 25, ['', 'This quote expires in 10 seconds.', 'This quote has expired. Get a new quote to continue.']],
    ['fr-CA', 25, ['', 'Ce devis expire dans 10 secondes.', 'Ce devis a expiré. Obtenez-en un nouveau pour continuer.']],
    // Already in its last seconds when it arrives: the seconds it has, in the singular where it is one.
    ['en', 1, ['This quote expires in 1 second.', 'This quote has expired. Get a new quote to continue.']],
    ['fr-CA', 1, ['Ce devis expire dans 1 seconde.', 'Ce devis a expiré. Obtenez-en un nouveau pour continuer.']],
  ])('%s, a quote of %i s', async (language, seconds, moments) => {
    await show(inSeconds(seconds), language);
    expect(await watch(seconds + 5)).toEqual(moments);
    // The phone is told the same, once for each moment, while the visible line changed every second.
    expect(announce.mock.calls.map(([text]) => text)).toEqual(moments.filter((m) => m !== ''));
  });

  test('a new quote after the old one expired starts silent and warns again at its own end', async () => {
    const view = await show(inSeconds(3));
    await watch(4);
    announce.mockClear();
    await view.rerender(<Countdown at={inSeconds(4 + 30)} />);
    await act(async () => jest.advanceTimersByTime(0));
    expect(said()).toBe('');
    expect(await watch(15)).toEqual(['']);
    expect(await watch(10)).toEqual(['', 'This quote expires in 10 seconds.']);
    expect(announce).toHaveBeenCalledTimes(1);
  });

  test('no quote, nothing to read', async () => {
    await show(null);
    expect(await watch(3)).toEqual(['']);
    expect(announce).not.toHaveBeenCalled();
  });
});
