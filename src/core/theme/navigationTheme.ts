import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import type { AppThemeType } from './AppTheme';

const made = new WeakMap<AppThemeType, Theme>();

/** The navigator's own colours from the app theme: what shows behind and between pages matches the pages. */
export function navigationTheme(theme: AppThemeType): Theme {
  let nav = made.get(theme);
  if (!nav) {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    nav = {
      ...base,
      dark: theme.dark,
      colors: {
        ...base.colors,
        primary: theme.brand.link,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.ink,
        border: theme.colors.hairline,
        notification: theme.colors.error,
      },
    };
    made.set(theme, nav);
  }
  return nav;
}
