import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `effect` each time the page is shown: when it opens, and again when its tab is chosen
 * or the page above it closes (the tabs stay mounted, so an effect on mount alone would run
 * only the first time). The navigator's focus effect, with the latest `effect` each time.
 */
export function useWhenShown(effect: () => void): void {
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}

// The tab shown last. A tab page shown again with no other tab in between had only a page above it closed.
let shownTab: string | null = null;

/**
 * Runs `reread` each time the tab page `tab` is chosen, not when a page opened above it closes: what changed
 * meanwhile was invalidated by the change itself and is read again by the cache.
 */
export function useWhenTabChosen(tab: string, reread: () => void): void {
  useWhenShown(() => {
    if (shownTab !== tab) reread();
    shownTab = tab;
  });
  useEffect(
    () => () => {
      // The shell left (sign-out): its next showing is a new choice.
      if (shownTab === tab) shownTab = null;
    },
    [tab],
  );
}

/** For tests: as if another tab had been shown meanwhile. */
export function otherTabShownForTests(): void {
  shownTab = null;
}
