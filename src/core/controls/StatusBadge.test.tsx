/*
 * Follows a raw status word through its three results: the tone, the readable label and the pill
 * drawn from both. The two tables check the plain functions without rendering; the later tests
 * render the badge inside the language provider, which its translated fallback label needs.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LanguageProvider } from '@/core/i18n/LanguageProvider';

import { StatusBadge, statusLabel, statusTone } from './StatusBadge';

// Case is folded before the lookup but spaces are not trimmed: 'POSTED' becomes 'posted' and is
// found, while ' completed' matches no set and falls to neutral, as does any unlisted word.
test.each([
  ['successful', 'success'],
  ['completed', 'success'],
  ['active', 'success'],
  ['Approved', 'success'],
  ['POSTED', 'success'],
  ['failed', 'failure'],
  ['cancelled', 'failure'],
  ['refunded', 'failure'],
  ['payout_failed', 'failure'],
  ['closed', 'failure'],
  ['pending', 'inProgress'],
  ['under_review', 'inProgress'],
  ['fx_executed', 'inProgress'],
  ['quote_created', 'inProgress'],
  ['on_hold', 'neutral'],
  ['', 'neutral'],
  [' completed', 'neutral'],
])('status %j has the %s tone', (status, tone) => {
  expect(statusTone(status)).toBe(tone);
});

test.each([
  ['under_review', 'Under review'],
  ['COMPLETED', 'Completed'],
  ['payout_failed', 'Payout failed'],
  ['on_hold', 'On hold'],
  ['a', 'A'],
  ['', ''],
])('status %j is labelled %j', (status, label) => {
  expect(statusLabel(status)).toBe(label);
});

// The pill keeps the brand hue; the label is a darker tone of it that reads at 4.5:1 on the pill.
test.each([
  ['Approved', 'Approved', '#00FF88', '#027A48'],
  ['payment_failed', 'Payment failed', '#E53935', '#C62828'],
  ['compliance_review', 'Compliance review', '#F5A623', '#8A5A00'],
  ['on_hold', 'On hold', '#667085', '#475467'],
])('%j draws %j on %s at 12%% in %s', async (status, label, colour, ink) => {
  await render(<StatusBadge status={status} />, { wrapper: LanguageProvider });
  const text = screen.getByText(label);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: ink, fontSize: 12, fontWeight: '600' });
  // The suffix is the 12% opacity as a hex byte: 0.12 × 255 = 30.6, rounded to 31, which is 1F.
  expect(StyleSheet.flatten(screen.getByTestId('status-badge').props.style)).toMatchObject({
    backgroundColor: `${colour}1F`,
    borderRadius: 20,
  });
});

test('an empty status is a grey pill with no label', async () => {
  await render(<StatusBadge status="" />, { wrapper: LanguageProvider });
  const pill = screen.getByTestId('status-badge');
  expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe('#6670851F');
  // With no text to show, the pill still gives a screen reader something to say.
  expect(screen.getByLabelText('No status')).toBeTruthy();
});
