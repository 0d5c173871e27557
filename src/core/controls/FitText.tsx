import { useState } from 'react';
import { type StyleProp, Text, type TextStyle, View } from 'react-native';

// Widths of characters in em of a bold sans face, on the generous side, so an estimate never falls short.
const NARROW = new Set([',', '.', ' ', ':', '·', '-', "'", '1', 'I', 'i', 'l', 'j', '|']);
const WIDE = new Set(['₦', '₮', 'W', 'M', 'm', 'w', '$', '@', '%']);

/** The width of `text` in em, estimated per character (a bold face's digits are ~0.56 em). */
export function emWidth(text: string): number {
  let width = 0;
  for (const ch of Array.from(text)) width += NARROW.has(ch) ? 0.32 : WIDE.has(ch) ? 0.82 : /[A-Z]/.test(ch) ? 0.72 : 0.62;
  return width;
}

/** The largest size up to `max` (down to `min`) at which `text` fits in `width` points on one line. */
export function fittedSize(text: string, width: number, max: number, min: number): number {
  if (width <= 0) return max;
  const em = emWidth(text);
  if (em === 0) return max;
  return Math.max(min, Math.min(max, Math.floor((width / em) * 2) / 2));
}

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The size it has when it fits; it shrinks from there to fit its box. */
  maxSize: number;
  minSize?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** Whether `text` still fits `width` on one line at `size` (true before the box is measured). */
export function fitsOneLine(text: string, width: number, size: number): boolean {
  return width <= 0 || emWidth(text) * size <= width;
}

/**
 * One line of text that shrinks to fit the width it is given, rather than ending in "…": a large balance on a
 * narrow phone stays whole. The size is worked out from the text and the box, the same on every platform.
 * Where even the smallest size does not fit (large text, a very long figure) it wraps instead: every digit
 * stays readable.
 */
export function FitText({ children, style, maxSize, minSize = 10, accessibilityLabel, testID }: FitTextProps) {
  const [width, setWidth] = useState(0);
  const size = fittedSize(children, width, maxSize, minSize);
  const oneLine = fitsOneLine(children, width, size);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ alignSelf: 'stretch' }}>
      <Text
        style={[style, { fontSize: size }]}
        numberOfLines={oneLine ? 1 : undefined}
        adjustsFontSizeToFit={oneLine}
        minimumFontScale={minSize / maxSize}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </Text>
    </View>
  );
}
