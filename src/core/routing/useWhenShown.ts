import { NavigationContext, useFocusEffect } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Why a page is being shown: `opened` the first time, `tab` when its tab is chosen again, `returned`
 * when the page above it closed (its data changed only if something invalidated it meanwhile).
 */
export type ShownBecause = 'opened' | 'tab' | 'returned';

interface NavState {
  type?: string;
  index: number;
  routes: { key: string }[];
}

/**
 * Runs `effect` each time the page is shown: when it opens, and again when its tab is chosen
 * or the page above it closes (the tabs stay mounted, so an effect on mount alone would run
 * only the first time). The navigator's focus effect, with the latest `effect` each time.
 */
export function useWhenShown(effect: (because: ShownBecause) => void): void {
  const navigation = useContext(NavigationContext) as { getState?: () => NavState | undefined; addListener: (e: 'blur', fn: () => void) => () => void } | undefined;
  const latest = useRef(effect);
  const shownBefore = useRef(false);
  const leftForAnotherTab = useRef(false);
  const ownKey = useRef<string | null>(null);
  useEffect(() => {
    latest.current = effect;
  });

  // On leaving: was it for another tab of the same tab bar (the page's tab is then chosen anew later)?
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('blur', () => {
      const state = navigation.getState?.();
      leftForAnotherTab.current = state?.type === 'tab' && ownKey.current !== null && state.routes[state.index]?.key !== ownKey.current;
    });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const state = navigation?.getState?.();
      if (state) ownKey.current = state.routes[state.index]?.key ?? null;
      const because: ShownBecause = !shownBefore.current ? 'opened' : leftForAnotherTab.current ? 'tab' : 'returned';
      shownBefore.current = true;
      leftForAnotherTab.current = false;
      latest.current(because);
    }, [navigation]),
  );
}
