import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { type AppThemeType, useAppTheme } from './AppTheme';

type Styles = StyleSheet.NamedStyles<Record<string, unknown>>;

/** A style sheet built from the active theme; it is built again only when the theme changes. */
export function makeStyles<S extends Styles>(make: (theme: AppThemeType) => S): () => S {
  const cache = new WeakMap<AppThemeType, S>();
  return function useStyles(): S {
    const theme = useAppTheme();
    return useMemo(() => {
      let sheet = cache.get(theme);
      if (!sheet) {
        sheet = StyleSheet.create(make(theme));
        cache.set(theme, sheet);
      }
      return sheet;
    }, [theme]);
  };
}
