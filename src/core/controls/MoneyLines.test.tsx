import { act, render, screen } from '@testing-library/react-native';

import { HiddenBalances } from '@/core/privacy/hiddenBalances';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { countdownText, secondsUntil, useSecondsLeft } from '@/core/utils/useSecondsLeft';

import { AvailableBalance, MoneyHint, PaymentSummary, QuoteExpiry, summaryText } from './MoneyLines';

describe('with balances hidden', () => {
  beforeEach(() => {
    const installBackend = SecureStorage.useBackend;
    installBackend(memoryBackend());
    HiddenBalances.resetForTests('shown');
    HiddenBalances.set(true);
  });

  test.each([
    ['the available balance', <AvailableBalance key="a" amount="₦5,000.00" />, /^Available: ₦••••\u2007*$/],
    ['a fee under a field', <MoneyHint key="h" text="Withdrawal fee: ₦50.00" />, /^Withdrawal fee: ₦••••\u2007*$/],
    ['the line above the PIN', <PaymentSummary key="p" text={summaryText('₦5,000.00', 'Femi Bello', '₦50.00')} />, /^You send ₦••••\u2007* to Femi Bello · fee ₦••••\u2007*$/],
  ])('%s shows no digit', async (_name, line, shown) => {
    await render(line);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryAllByText(/\d/)).toEqual([]);
  });
});

function Expiry({ at }: { at: string | null }) {
  return <QuoteExpiry secondsLeft={useSecondsLeft(at)} />;
}

describe('quote expiry', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-12-20T10:58:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  test('counts down each second and says when the quote has expired', async () => {
    await render(<Expiry at="2026-12-20T10:59:45.000Z" />);
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText('Expires in 1:45')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Expires in 1:44')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(104_000));
    expect(screen.getByText('This quote has expired')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('This quote has expired')).toBeTruthy();
  });

  test('no time, or text that is not a time, shows nothing', async () => {
    await render(<Expiry at="soon" />);
    expect(screen.queryByTestId('quote-expiry')).toBeNull();
  });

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
    expect(secondsUntil('2026-12-20T10:00:00.400Z', Date.parse('2026-12-20T10:00:00Z'))).toBe(1);
    expect(secondsUntil(null, 0)).toBeNull();
  });
});

test.each([
  ['₦5,000.00', 'Femi Bello', '₦50.00', 'You send ₦5,000.00 to Femi Bello · fee ₦50.00'],
  ['₦5,000.00', null, '₦50.00', 'You send ₦5,000.00 · fee ₦50.00'],
  ['XRP 20.10', 'rPT1…AYe', null, 'You send XRP 20.10 to rPT1…AYe'],
])('the summary of %s to %s with fee %s', (amount, to, fee, text) => {
  expect(summaryText(amount, to, fee)).toBe(text);
});
