/*
 * Pins down how a currency code becomes a drawn badge: each case renders the avatar, flattens its
 * styles and compares glyph, font size, colours and circle with literal values. Codes with a look
 * of their own are checked beside codes that fall back to a first letter or "?".
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CurrencyAvatar } from './CurrencyAvatar';

// Font size is radius times the look's scale: XRP at 20 gives 20 × 0.56 = 11.2. Codes match
// exactly, so lowercase "usdt" takes the fallback, "u" at 20 × 0.8 = 16.
test.each([
  ['NGN', 20, '🇳🇬', 20, undefined, '#0087511F'],
  ['CAD', 14, '🇨🇦', 14, undefined, '#D52B1E1F'],
  ['XRP', 20, 'XRP', 11.2, '#FFFFFF', '#23292F'],
  ['USDT', 20, '₮', 21, '#FFFFFF', '#1E8062'],
  ['usdt', 20, 'u', 16, '#FFFFFF', '#607D8B'],
  ['EUR', 10, 'E', 8, '#FFFFFF', '#607D8B'],
  ['', 20, '?', 16, '#FFFFFF', '#607D8B'],
])('%j at radius %i shows %j (size %d, colour %s) on %s', async (code, radius, glyph, fontSize, colour, circle) => {
  await render(<CurrencyAvatar code={code} radius={radius} />);
  const text = StyleSheet.flatten(screen.getByText(glyph, { includeHiddenElements: true }).props.style);
  expect(text.fontSize).toBeCloseTo(fontSize, 5);
  expect(text.color).toBe(colour);
  // Flag rows expect no colour, and emoji glyphs get no weight either, so weight is checked only
  // for lettered glyphs.
  if (colour) expect(text.fontWeight).toBe('700');
  const box = StyleSheet.flatten(screen.getByTestId('currency-avatar', { includeHiddenElements: true }).props.style);
  expect(box).toMatchObject({ width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: circle });
});

test('size is the diameter', async () => {
  await render(<CurrencyAvatar code="NGN" size={40} />);
  expect(StyleSheet.flatten(screen.getByTestId('currency-avatar', { includeHiddenElements: true }).props.style)).toMatchObject({ width: 40, borderRadius: 20 });
});

test('is left out of what a screen reader reads, so a row beside it is not read with a stray flag or letter', async () => {
  await render(<CurrencyAvatar code="XRP" />);
  expect(screen.queryByText('XRP')).toBeNull();
  expect(screen.getByText('XRP', { includeHiddenElements: true })).toBeTruthy();
});
