import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/api/ApiClient';
import { hideSnack, SnackHost } from '@/core/controls/Snack';
import { authState, resetStoresForTests } from '@/core/state/stores';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { AppTheme } from '@/core/theme/AppTheme';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen the way the root layout hosts it: theme, safe area, snack host. */
export async function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.light}>
        {screen}
        <SnackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Fresh stores and a client pointed at `baseUrl`, signed in with `token` (and the session read) when given. */
export async function connectTo(baseUrl: string, token: string | null = null): Promise<void> {
  resetStoresForTests();
  hideSnack();
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a store setter, not a hook
  SecureStorage.useBackend(memoryBackend(token === null ? {} : { auth_token: token }));
  ApiClient.resetForTests(baseUrl);
  if (token !== null) await authState().bootstrap();
}

/** Lets pending answers and timers of a few milliseconds play out inside act. */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** The refresh controls of the screen's scroll views (the element each was given). */
function refreshControls(): { props: { onRefresh: () => unknown; refreshing?: boolean } }[] {
  const root = screen.root;
  if (!root) return [];
  return root
    .queryAll((node) => typeof node.props.refreshControl?.props?.onRefresh === 'function', { includeSelf: true })
    .map((node) => node.props.refreshControl);
}

/** Pulls the screen's refresh control and waits until its handler is done. */
export async function pullToRefresh(): Promise<void> {
  const controls = refreshControls();
  if (controls.length === 0) throw new Error('No pull-to-refresh on this screen');
  await act(async () => {
    await controls[0].props.onRefresh();
  });
}

/** Starts a pull without waiting for it. */
export async function startPullToRefresh(): Promise<void> {
  const controls = refreshControls();
  if (controls.length === 0) throw new Error('No pull-to-refresh on this screen');
  await act(async () => {
    void controls[0].props.onRefresh();
  });
}

/** Whether the screen's refresh indicator turns now. */
export function isRefreshing(): boolean {
  return refreshControls().some((c) => c.props.refreshing === true);
}
