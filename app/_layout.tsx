/*
 * Wraps the whole app once: session, lock and route guard are started first, then the providers
 * are nested around one navigation stack. A single theme, picked from the system colour scheme,
 * feeds both Paper and the navigator. Pages are wrapped one by one in GuardedPage, and the stack
 * as a whole in an error boundary. SnackHost and LockOverlay stand beside that boundary, not
 * inside it, so they stay mounted when a page fails.
 */
import { Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SnackHost } from '@/core/controls/Snack';
import { LanguageProvider } from '@/core/i18n/LanguageProvider';
import { startAppLock } from '@/shell/AppLock';
import { LockOverlay } from '@/shell/LockScreen';
import { installGlobalFailureHandlers } from '@/core/log';
import { installFocusRing } from '@/core/web/focusRing';
import { QueryProvider } from '@/core/query/QueryProvider';
import { GuardedPage } from '@/shell/GuardedPage';
import { PageErrorBoundary } from '@/shell/PageErrorBoundary';
import { useGuard } from '@/shell/useGuard';
import { startAuthState } from '@/shell/stores';
import { palette, themeFor } from '@/core/theme/AppTheme';
import { metrics } from '@/core/theme/tokens';
import { navigationTheme } from '@/core/theme/navigationTheme';
import { isShellLocation } from '@/features/main/MainShell';

// Both calls run at module load, before the layout first renders.
installGlobalFailureHandlers();
installFocusRing();

export default function RootLayout() {
  // The session store comes first and its restore starts before the router's first evaluation.
  startAuthState();
  // Runs on every render of the layout, like the call above, so repeat calls must do no harm.
  startAppLock();
  useGuard();
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  // With a bottom inset of 34 the offset is 34 outside the shell, and 34 plus the tab bar's height
  // inside it.
  const snackOffset = insets.bottom + (isShellLocation(pathname) ? metrics.tabBarHeight : 0);
  // Follows the system's light or dark setting, live.
  const theme = themeFor(useColorScheme());
  return (
    <LanguageProvider>
    <QueryProvider>
      <PaperProvider theme={theme}>
        <ThemeProvider value={navigationTheme(theme)}>
          {/* Light status-bar text in both themes: every page has the navy bar or the gradient under it. */}
          <StatusBar style="light" />
          <View style={styles.root}>
            <PageErrorBoundary>
              <Stack
                screenOptions={{ headerShown: false, title: 'Zumora', contentStyle: { backgroundColor: theme.colors.background } }}
                screenLayout={({ route, children }) => <GuardedPage routeName={route.name}>{children}</GuardedPage>}
              />
            </PageErrorBoundary>
            <SnackHost bottomOffset={snackOffset} location={pathname} />
            <LockOverlay />
          </View>
        </ThemeProvider>
      </PaperProvider>
    </QueryProvider>
    </LanguageProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.navy },
});
