import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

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
} as const;

/** `#RRGGBB` plus an opacity (0..1) as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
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

export type AppThemeType = MD3Theme & { brand: BrandExtras };

// The tonal shades come from the navy seed the same way Material 3 derives a scheme from one colour.
function seededColors(): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.navy)), false, 0);
  const c = (role: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(role.getArgb(scheme));
  const d = MaterialDynamicColors;
  return {
    ...MD3LightTheme.colors,
    primary: palette.navy,
    onPrimary: palette.white,
    primaryContainer: c(d.primaryContainer),
    onPrimaryContainer: c(d.onPrimaryContainer),
    secondary: palette.green,
    onSecondary: palette.navy,
    secondaryContainer: c(d.secondaryContainer),
    onSecondaryContainer: c(d.onSecondaryContainer),
    tertiary: c(d.tertiary),
    onTertiary: c(d.onTertiary),
    tertiaryContainer: c(d.tertiaryContainer),
    onTertiaryContainer: c(d.onTertiaryContainer),
    // Paper draws helper texts and outlines in this colour: the text tone keeps them readable on white.
    error: palette.errorInk,
    onError: palette.white,
    errorContainer: c(d.errorContainer),
    onErrorContainer: c(d.onErrorContainer),
    background: palette.pageGrey,
    onBackground: c(d.onBackground),
    surface: palette.white,
    onSurface: c(d.onSurface),
    surfaceVariant: c(d.surfaceVariant),
    onSurfaceVariant: c(d.onSurfaceVariant),
    outline: c(d.outline),
    outlineVariant: palette.hairline,
    inverseSurface: c(d.inverseSurface),
    inverseOnSurface: c(d.inverseOnSurface),
    inversePrimary: c(d.inversePrimary),
    shadow: c(d.shadow),
    scrim: c(d.scrim),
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
      text: '#101828',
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
};

/** Sizes and shades shared by the controls and the shell. */
export const metrics = {
  buttonHeight: 52,
  buttonRadius: 12,
  pillRadius: 30,
  inputRadius: 12,
  cardRadius: 16,
  appBarTitleSize: 18,
  tabLabelSize: 12,
  /** The main tab bar above the system's bottom inset. */
  tabBarHeight: 76,
} as const;

export const AppTheme = { light } as const;

const white = palette.white;

/** A copy of `theme` for forms drawn on the brand gradient (login, registration, Google profile). */
export function brandFormTheme(theme: MD3Theme | AppThemeType = AppTheme.light): AppThemeType {
  const base = 'brand' in theme ? (theme as AppThemeType) : AppTheme.light;
  const menu = '#0B3155';
  return {
    ...base,
    ...theme,
    colors: {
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
