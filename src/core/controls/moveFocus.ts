import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type Text, type View } from 'react-native';

/**
 * Puts the reader's focus on `target` (a host ref: a title, an answer that just arrived). In a browser the
 * element takes the keyboard focus (made focusable for the script only when it is not a control, with no
 * ring: it is a place to read from); on the phone the screen reader's focus moves there.
 */
export function moveFocusTo(target: unknown): void {
  if (target === null || target === undefined) return;
  if (Platform.OS === 'web') {
    const element = target as HTMLElement;
    if (typeof element.focus !== 'function') return;
    if (typeof element.getAttribute === 'function' && element.getAttribute('tabindex') === null) {
      element.setAttribute('tabindex', '-1');
      // Not a control: a place to read from, so no focus ring (outline and the ring's shadow).
      element.style.outline = 'none';
      element.style.boxShadow = 'none';
    }
    element.focus({ preventScroll: false });
    return;
  }
  // The host element itself (no node handle lookup): the phone's screen reader focus moves to it.
  AccessibilityInfo.sendAccessibilityEvent(target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
}

/**
 * After an action whose answer arrives later (a look-up), the focus goes to the answer when it shows:
 * `expect()` on the action; `answer` is what is shown (null while there is none); `target` the element
 * that shows it.
 */
export function useFocusOnAnswer(answer: unknown) {
  const target = useRef<View | Text | null>(null);
  const waiting = useRef(false);
  useEffect(() => {
    if (!waiting.current || answer === null || answer === undefined) return;
    waiting.current = false;
    moveFocusTo(target.current);
  }, [answer]);
  const expect = useCallback(() => {
    waiting.current = true;
  }, []);
  return { target, expect };
}
