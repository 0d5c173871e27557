import type { ReactNode } from 'react';
import { Pressable, PressableProps } from 'react-native';

export interface BusyPressableProps {
  label: string;
  onPressed?: (() => void) | null;
  loading: boolean;
  rippleColor: string;
  style: PressableProps['style'];
  children: ReactNode;
}

/** The press handling of the app's buttons: no action while busy or without a handler, and assistive tech is told so. */
export function BusyPressable({ label, onPressed, loading, rippleColor, style, children }: BusyPressableProps) {
  const enabled = !loading && !!onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={() => {
        // A second tap can land before the busy state renders; the guard drops it.
        if (enabled) onPressed?.();
      }}
      android_ripple={{ color: rippleColor, foreground: true }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
