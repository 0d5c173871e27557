/*
 * Works out contrast ratios from the theme's hex colours and requires at least 4.5:1 for each
 * listed pair of ink and ground, in light and dark. It then checks which theme a system setting
 * picks and that the gradient forms ignore that setting.
 */
import { AppTheme, type AppThemeType, brandFormTheme, themeFor } from './AppTheme';

/**
 * Takes `#RRGGBB`, ignoring any alpha digits after it; an `rgba()` text would not parse. White
 * gives 1 and black 0.
 */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter: black and white give
 * 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

// Every colour screens draw text or icons in, on every ground they draw them on.
const INKS = ['ink', 'inkSoft', 'muted', 'successInk', 'pendingInk', 'linkInk', 'neutralInk', 'accentInk', 'error', 'primary', 'onSurface', 'onSurfaceVariant'] as const;
const GROUNDS = ['background', 'surface', 'fill', 'unreadTint'] as const;
/**
 * 2 themes × 12 inks × 4 grounds make 96 cases, each named in a failure.
 */
const cases = (['light', 'dark'] as const).flatMap((name) =>
  INKS.flatMap((ink) => GROUNDS.map((ground) => [name, ink, ground] as const)),
);

describe('theme colours read at WCAG AA', () => {
  test.each(cases)('%s: %s on %s', (name, ink, ground) => {
    const colors = AppTheme[name].colors as unknown as Record<string, string>;
    expect(contrast(colors[ink]!, colors[ground]!)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(['light', 'dark'] as const)('%s: the brand input text and links read on the page and the input fill', (name) => {
    const t: AppThemeType = AppTheme[name];
    for (const ink of [t.brand.input.text, t.brand.input.label, t.brand.link, t.brand.icon, t.brand.input.error]) {
      expect(contrast(ink, t.brand.input.fill)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(ink, t.colors.background)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(t.colors.onPrimary, t.colors.primary)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the system setting', () => {
  test.each([
    ['dark', AppTheme.dark],
    ['light', AppTheme.light],
    [null, AppTheme.light],
    [undefined, AppTheme.light],
  ])('%s gives its theme', (scheme, theme) => {
    expect(themeFor(scheme)).toBe(theme);
  });

  test('the gradient forms look the same under either setting', () => {
    // Compared by content, since each call builds a new object.
    expect(brandFormTheme(AppTheme.dark)).toEqual(brandFormTheme(AppTheme.light));
  });
});
