/*
 * Checks a quote's countdown from its expiry time to the words on screen, under a fake clock set
 * to a fixed moment. The rendering tests go through the hook and QuoteExpiry together, while the
 * later ones call the formatting and rounding helpers directly.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/core/i18n/LanguageProvider';
import { countdownText, secondsUntil, useSecondsLeft } from '@/core/utils/useSecondsLeft';

import { QuoteExpiry } from './QuoteParts';

function Expiry({ at }: { at: string | null }) {
  return <QuoteExpiry secondsLeft={useSecondsLeft(at)} />;
}

describe('quote expiry', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The first test's quote ends 105 seconds after this moment, which reads as 1:45.
    jest.setSystemTime(new Date('2026-12-20T10:58:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  test('counts down each second and says when the quote has expired', async () => {
    await render(<Expiry at="2026-12-20T10:59:45.000Z" />, { wrapper: LanguageProvider });
    // Advancing by zero runs timers that are already due, inside act so that their state updates
    // are rendered.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText('Expires in 1:45')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Expires in 1:44')).toBeTruthy();
    // One second has passed already, so 104 more reach exactly zero.
    await act(async () => jest.advanceTimersByTime(104_000));
    expect(screen.getByText('This quote has expired')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('This quote has expired')).toBeTruthy();
  });

  test('no time, or text that is not a time, shows nothing', async () => {
    await render(<Expiry at="soon" />, { wrapper: LanguageProvider });
    expect(screen.queryByTestId('quote-expiry')).toBeNull();
  });

  // Hours appear only when needed: 3725 is 1 hour, 2 minutes and 5 seconds, with the minutes then
  // padded to two digits.
  test.each([
    [0, '0:00'],
    [59, '0:59'],
    [105, '1:45'],
    [3725, '1:02:05'],
  ])('%i seconds read %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  test('a time already past is zero, never negative', () => {
    expect(secondsUntil('2026-12-20T10:00:00Z', Date.parse('2026-12-20T10:00:05Z'))).toBe(0);
    // A part of a second rounds up: 400 ms left counts as 1, so zero is not shown early.
    expect(secondsUntil('2026-12-20T10:00:00.400Z', Date.parse('2026-12-20T10:00:00Z'))).toBe(1);
    expect(secondsUntil(null, 0)).toBeNull();
  });
});
