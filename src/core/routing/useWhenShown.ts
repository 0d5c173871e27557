import { useFocusEffect } from 'expo-router/react-navigation';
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
