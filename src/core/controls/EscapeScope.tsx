import type { ReactNode } from 'react';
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
