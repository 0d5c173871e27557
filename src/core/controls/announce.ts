import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Props of a container that stays mounted while its message comes and goes: a browser reads out what is
 * added to a live region that already exists, not one created together with its text. The phone is
 * told through `useAnnounce` instead.
 */
export function liveRegion(politeness: 'polite' | 'assertive') {
  return Platform.OS === 'web' ? ({ 'aria-live': politeness, 'aria-atomic': true } as const) : {};
}

/** Phone: speaks `text` whenever it changes to a new message (a browser reads the live region). */
export function useAnnounce(text: string | null | undefined, key?: unknown): void {
  useEffect(() => {
    if (Platform.OS === 'web' || !text) return;
    AccessibilityInfo.announceForAccessibility(text);
  }, [text, key]);
}
