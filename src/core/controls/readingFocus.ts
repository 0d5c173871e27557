import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

/**
 * Moves the reader to what an action has just put on screen (a quote, a name found): in a browser the focus,
 * on a view that is no tab stop of its own; on the phone the screen reader's focus.
 */
export function focusForReading(ref: RefObject<View | null>): void {
  const node = ref.current;
  if (node === null) return;
  if (Platform.OS === 'web') {
    const element = node as unknown as HTMLElement;
    element.setAttribute('tabindex', '-1');
    element.focus();
    return;
  }
  const tag = findNodeHandle(node);
  if (typeof tag === 'number') AccessibilityInfo.setAccessibilityFocus(tag);
}
