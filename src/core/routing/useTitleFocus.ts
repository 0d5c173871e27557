import { useFocusEffect } from 'expo-router';
import { type RefObject, useCallback } from 'react';
import { Platform } from 'react-native';

/** The DOM element behind a host ref, in the web build. */
function element(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current as { querySelector?: unknown } | null;
  return node && typeof node.querySelector === 'function' ? (node as unknown as HTMLElement) : null;
}

/**
 * Web: each time the page is shown, puts the focus on its title (its first heading), so a move to a new
 * page starts reading there rather than on the page body. A page that already holds the focus (a field it
 * focuses itself, such as the code entry) keeps it. Android's screen reader starts a new screen at its top.
 */
export function useTitleFocus(page: RefObject<unknown>): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return;
      const frame = requestAnimationFrame(() => {
        const root = element(page);
        const heading = root?.querySelector<HTMLElement>('[role="heading"]');
        if (!root || !heading) return;
        const active = document.activeElement;
        if (active && active !== document.body && root.contains(active)) return;
        heading.setAttribute('tabindex', '-1');
        // Not a control: the title takes the focus to start reading from, without a ring.
        heading.style.outline = 'none';
        heading.focus({ preventScroll: true });
      });
      return () => cancelAnimationFrame(frame);
    }, [page]),
  );
}
