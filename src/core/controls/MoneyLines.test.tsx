/*
 * Covers the money lines of a payment form in two ways: rendered with balances hidden, where no
 * digit may remain on screen, and as plain strings from the summary builder. The rendered cases
 * share the global HiddenBalances state, so it is set up afresh before each one.
 */
import { render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/core/i18n/LanguageProvider';
import { HiddenBalances } from '@/core/privacy/hiddenBalances';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';

import { AvailableBalance, MoneyHint, PaymentSummary, summaryText } from './MoneyLines';

describe('with balances hidden', () => {
  beforeEach(() => {
    // Called detached from SecureStorage, so this method must not depend on `this`.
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
    await render(line, { wrapper: LanguageProvider });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryAllByText(/\d/)).toEqual([]);
  });
});

// A null recipient or fee drops its whole clause, joining words included, so no stray "to" or "·
// fee" is left.
test.each([
  ['₦5,000.00', 'Femi Bello', '₦50.00', 'You send ₦5,000.00 to Femi Bello · fee ₦50.00'],
  ['₦5,000.00', null, '₦50.00', 'You send ₦5,000.00 · fee ₦50.00'],
  ['XRP 20.10', 'rPT1…AYe', null, 'You send XRP 20.10 to rPT1…AYe'],
])('the summary of %s to %s with fee %s', (amount, to, fee, text) => {
  expect(summaryText(amount, to, fee)).toBe(text);
});
