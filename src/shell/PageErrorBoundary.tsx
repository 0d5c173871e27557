/*
 * Keeps an error thrown while drawing a page from taking down the tree above it. React calls
 * getDerivedStateFromError first, which sets the one flag render looks at, and then
 * componentDidCatch, which logs the failure. The notice gets a callback that clears the flag, so
 * the way back to the page runs through the same state. Errors from event handlers or promises do
 * not reach a boundary.
 */
import { Trans } from '@lingui/react/macro';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { logUnexpected } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';

interface BoundaryState {
  failed: boolean;
}

/** A page that throws while drawing shows a short notice instead of ending the app; the failure goes to the log. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  /**
   * Runs during rendering, so it must stay free of side effects; logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    void info;
    logUnexpected(error, 'render');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // The failed children were unmounted, so clearing the flag mounts them anew with fresh state.
    // If they throw again, the notice simply returns.
    return <FailedPage onRetry={() => this.setState({ failed: false })} />;
  }
}

/**
 * A function component, since the theme comes from a hook and a class cannot call one.
 */
function FailedPage({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.failed, { backgroundColor: theme.colors.background }]}>
      <Text variant="titleMedium" accessibilityRole="header" style={[styles.title, { color: theme.brand.link }]}>
        <Trans>Something went wrong</Trans>
      </Text>
      <Text variant="bodyMedium" style={[styles.body, { color: theme.colors.muted }]}>
        <Trans>This page could not be shown. Try again, or go back to the start.</Trans>
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.button} contentStyle={styles.target}>
        <Trans>Try again</Trans>
      </Button>
      <Button mode="text" onPress={() => go('/')} contentStyle={styles.target}>
        <Trans>Go to start</Trans>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: '600' },
  body: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
  // Paper draws its buttons 40 dp tall; the tap reaches 48.
  target: { minHeight: 48 },
});
