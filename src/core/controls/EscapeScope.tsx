import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  stopPropagation?: () => void;
}

/**
 * A container that closes what it opened when Escape is pressed inside it (in the field or any entry of its
 * list). Web only: phones have the back gesture for that. `onEscape` undefined: nothing is open.
 */
export function EscapeScope({ onEscape, style, children }: { onEscape?: () => void; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const keys =
    Platform.OS === 'web' && onEscape
      ? {
          onKeyDown: (e: KeyEvent) => {
            if ((e.key ?? e.nativeEvent?.key) !== 'Escape') return;
            e.stopPropagation?.();
            onEscape();
          },
        }
      : {};
  return (
    <View style={style} {...keys}>
      {children}
    </View>
  );
}

/**
 * Web: Escape anywhere on the page calls `onEscape` while `active` (a dialog shown above the page, which a
 * phone closes with its back gesture).
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latest.current();
    };
    // Captured on the way down: a text input stops its keys from bubbling, and Escape typed in one must close too.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active]);
}
