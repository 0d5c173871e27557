import { MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { seededDarkScheme, seededScheme } from './seededScheme';

/** The brand colours. */
export const palette = {
  navy: '#002244',
  green: '#00FF88',
  cyan: '#00CCFF',
  deepGreen: '#014421',
  error: '#E53935',
  pageGrey: '#F6F8FB',
  hairline: '#E4E7EC',
  muted: '#667085',
  white: '#FFFFFF',
  // Darker tones of the brand hues for text and icons on light pages: the bright ones read under 4.5:1 there.
  successInk: '#027A48',
  pendingInk: '#8A5A00',
  errorInk: '#C62828',
  linkInk: '#0077A3',
  // The error red lightened for text and icons on the dark brand gradient.
  errorOnDark: '#FFB4AB',
  // QR codes stay black on white under any theme: scanners expect that contrast.
  qrInk: '#000000',
  qrPaper: '#FFFFFF',
  // Body text on the light pages, and the brand amber for warnings on the navy bar (8:1 there).
  ink: '#101828',
  amber: '#F5A623',
  inkSoft: '#344054',
  // The unread notification's tint, drawn on white.
  unreadTint: '#F5F6F8',
  // The cable TV hue of the bills hub; dark enough to read as an icon on its own pale tint.
  purple: '#9C27B0',
  // The second stop of the wallet cards' navy gradient.
  navyLight: '#0A3A63',
  // Google's own sign-in button: white, with black text at its set opacities.
  googleSurface: '#FFFFFF',
  googleInk: '#000000',
  // The plain-DOM stand-in dialogs of the web build (outside Paper's theme).
  standInInk: '#1F2937',
  standInAccent: '#0B1F4B',
  standInField: '#D0D5DD',
  standInScrim: '#0A1428',
  shadow: '#000000',
} as const;

/** Status tones: what a badge tints itself with. */
export const statusColors = {
  success: palette.green,
  failure: palette.error,
  inProgress: palette.amber,
  neutral: palette.muted,
} as const;

/** Each currency's own colour behind its avatar; `other` for a code without one. */
export const currencyColors = {
  NGN: '#008751',
  CAD: '#D52B1E',
  XRP: '#23292F',
  USDT: '#1E8062',
  other: '#607D8B',
} as const;

/** `#RRGGBB` plus an opacity (0..1) as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** '#RRGGBB' at the given opacity, as the 8-digit hex form. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex}${alpha}`;
}

/** How text inputs look under a theme; the form theme swaps these for the gradient pages. */
export interface InputLook {
  fill: string;
  text: string;
  label: string;
  placeholder: string;
  border: string;
  focusBorder: string;
  error: string;
  icon: string;
  /** Inner spacing of the text, points. */
  padding: number;
}

export interface BrandExtras {
  input: InputLook;
  /** Colour of text buttons and links. */
  link: string;
  /** Colour of plain icons. */
  icon: string;
  /** Spinner on a page of this theme. */
  spinner: string;
  /** True for the form theme drawn on the gradient. */
  onGradient: boolean;
}

/** The app's own colour roles beside Material's: what screens colour text, badges and cards with. */
export interface AppColors {
  /** Main text on light surfaces. */
  ink: string;
  /** Secondary text that still needs weight (labels of values). */
  inkSoft: string;
  /** Quiet text: hints, dates, captions. */
  muted: string;
  /** Money in, done, verified: the bright brand green (fills, icons on navy). */
  success: string;
  /** The same meaning as text or an icon on a light page (readable there). */
  successInk: string;
  successContainer: string;
  /** Pending, needs attention. */
  warning: string;
  /** The same as text or an icon on a light page. */
  pendingInk: string;
  warningContainer: string;
  /** Links and text buttons on a light page. */
  linkInk: string;
  /** Light grey behind chips and quiet fills. */
  fill: string;
  /** Lines between rows and around cards. */
  hairline: string;
  /** The stronger outline of lists that open under a field. */
  border: string;
  /** Text and icons on the navy brand colour. */
  onBrand: string;
  /** Status words of no particular tone. */
  neutralInk: string;
  /** The base of disabled fills and labels (drawn at low opacity). */
  disabled: string;
  /** The light tint behind round action icons and unread rows. */
  actionTint: string;
  /** The purple of category icons, in a tone that reads on its own tint. */
  accentInk: string;
  /** An unread row: a step off the card colour, opaque. */
  unreadTint: string;
}

export type AppThemeType = MD3Theme & {
  colors: MD3Theme['colors'] & AppColors;
  brand: BrandExtras;
  /** Width of the thin lines between rows. */
  hairlineWidth: number;
};

const appColors: AppColors = {
  ink: palette.ink,
  inkSoft: palette.inkSoft,
  muted: palette.muted,
  success: palette.green,
  successInk: palette.successInk,
  successContainer: withAlpha(palette.green, 0.08),
  warning: palette.amber,
  pendingInk: palette.pendingInk,
  linkInk: palette.linkInk,
  warningContainer: withAlpha(palette.amber, 0.1),
  fill: '#F2F4F7',
  hairline: palette.hairline,
  border: '#D0D5DD',
  onBrand: palette.white,
  neutralInk: '#475467',
  disabled: '#1B1B1F',
  actionTint: withAlpha(palette.navy, 0.08),
  accentInk: palette.purple,
  unreadTint: palette.unreadTint,
};

// The tonal shades come from the navy seed (precomputed in seededScheme.ts); the rest are brand colours.
function seededColors(): AppThemeType['colors'] {
  return {
    ...MD3LightTheme.colors,
    ...seededScheme,
    ...appColors,
    primary: palette.navy,
    onPrimary: palette.white,
    secondary: palette.green,
    onSecondary: palette.navy,
    // Paper draws helper texts and outlines in this colour: the text tone keeps them readable on white.
    error: palette.errorInk,
    onError: palette.white,
    background: palette.pageGrey,
    surface: palette.white,
    outlineVariant: palette.hairline,
    elevation: {
      level0: 'transparent',
      level1: palette.white,
      level2: palette.white,
      level3: palette.white,
      level4: palette.white,
      level5: palette.white,
    },
  };
}

const light: AppThemeType = {
  ...MD3LightTheme,
  // Paper's own shapes (dialogs 28, menus 4); the brand controls draw their corners themselves.
  roundness: 4,
  colors: seededColors(),
  brand: {
    input: {
      fill: palette.white,
      text: palette.ink,
      label: palette.muted,
      placeholder: withAlpha(palette.muted, 0.7),
      border: palette.hairline,
      focusBorder: palette.navy,
      error: palette.errorInk,
      icon: palette.muted,
      padding: 12,
    },
    link: palette.navy,
    icon: palette.navy,
    spinner: palette.navy,
    onGradient: false,
  },
  hairlineWidth: 1,
};

const dark_ = seededDarkScheme;

// Dark pages: the seed's dark surfaces, text in its light tones, and lighter tones of the brand hues so they read there.
const darkAppColors: AppColors = {
  ink: dark_.onSurface,
  inkSoft: dark_.onSurfaceVariant,
  muted: '#A3ABB8',
  success: palette.green,
  successInk: '#4BE39A',
  successContainer: withAlpha(palette.green, 0.12),
  warning: palette.amber,
  pendingInk: '#FFC061',
  linkInk: '#6FD3FF',
  warningContainer: withAlpha(palette.amber, 0.14),
  fill: dark_.surfaceContainerHigh,
  hairline: '#34383E',
  border: dark_.outline,
  onBrand: palette.white,
  neutralInk: '#B4BCC8',
  disabled: dark_.onSurface,
  actionTint: withAlpha(dark_.primary, 0.14),
  accentInk: '#E1A6F0',
  unreadTint: dark_.surfaceContainerHigh,
};

const darkSurface = dark_.surfaceContainer;

const dark: AppThemeType = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 4,
  colors: {
    ...MD3DarkTheme.colors,
    ...dark_,
    ...darkAppColors,
    background: dark_.background,
    surface: darkSurface,
    outlineVariant: darkAppColors.hairline,
    // The brand green keeps its place beside the main colour, as on light pages.
    secondary: palette.green,
    onSecondary: palette.navy,
    elevation: {
      level0: 'transparent',
      level1: dark_.surfaceContainerLow,
      level2: darkSurface,
      level3: dark_.surfaceContainerHigh,
      level4: dark_.surfaceContainerHigh,
      level5: dark_.surfaceContainerHighest,
    },
  },
  brand: {
    input: {
      fill: dark_.surfaceContainerLow,
      text: dark_.onSurface,
      label: darkAppColors.muted,
      placeholder: withAlpha(dark_.onSurfaceVariant, 0.6),
      border: dark_.outlineVariant,
      focusBorder: dark_.primary,
      error: dark_.error,
      icon: darkAppColors.muted,
      padding: 12,
    },
    link: dark_.primary,
    icon: dark_.primary,
    spinner: dark_.primary,
    onGradient: false,
  },
  hairlineWidth: 1,
};

export const AppTheme = { light, dark } as const;

/** The theme for the system's colour setting; no setting reads as light. */
export function themeFor(scheme: string | null | undefined): AppThemeType {
  return scheme === 'dark' ? AppTheme.dark : AppTheme.light;
}

const white = palette.white;

/** A copy of `theme` for forms drawn on the brand gradient (login, registration, Google profile). */
export function brandFormTheme(given: MD3Theme | AppThemeType = AppTheme.light): AppThemeType {
  // The gradient is the same under either system setting, so its forms start from the light theme.
  const theme = given.dark ? AppTheme.light : given;
  const base = 'brand' in theme ? (theme as AppThemeType) : AppTheme.light;
  const menu = '#0B3155';
  return {
    ...base,
    ...theme,
    colors: {
      ...base.colors,
      ...theme.colors,
      primary: palette.cyan,
      onPrimary: palette.navy,
      error: palette.errorOnDark,
      onSurface: white,
      onBackground: white,
      onSurfaceVariant: withAlpha(white, 0.7),
      surfaceVariant: withAlpha(white, 0.08),
      outline: withAlpha(white, 0.16),
      outlineVariant: withAlpha(white, 0.16),
      elevation: { ...theme.colors.elevation, level1: menu, level2: menu, level3: menu, level4: menu, level5: menu },
    },
    brand: {
      input: {
        fill: withAlpha(white, 0.08),
        text: white,
        label: withAlpha(white, 0.7),
        placeholder: withAlpha(white, 0.38),
        border: withAlpha(white, 0.16),
        focusBorder: palette.cyan,
        error: palette.errorOnDark,
        icon: withAlpha(white, 0.7),
        padding: 16,
      },
      link: palette.cyan,
      icon: withAlpha(white, 0.7),
      spinner: withAlpha(white, 0.7),
      onGradient: true,
    },
  };
}

/** The current theme with the brand extras; screens rendered without the app's provider get the light theme. */
export function useAppTheme(): AppThemeType {
  const theme = useTheme();
  return 'brand' in theme ? (theme as AppThemeType) : AppTheme.light;
}
