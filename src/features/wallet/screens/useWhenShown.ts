import { useContext, useEffect, useRef } from 'react';
// The navigator's own context: null outside a navigator (tests render screens bare).
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';

/**
 * Runs `effect` each time the page is shown: when it opens, and again when its tab is chosen
 * or the page above it closes. The tabs stay mounted, so an effect on mount alone would run
 * only the first time.
 */
export function useWhenShown(effect: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });

  useEffect(() => {
    if (!navigation) {
      latest.current();
      return undefined;
    }
    let shown = false;
    const onFocus = () => {
      // The focus event and the first check can both report the same showing.
      if (shown) return;
      shown = true;
      latest.current();
    };
    const onBlur = () => {
      shown = false;
    };
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
