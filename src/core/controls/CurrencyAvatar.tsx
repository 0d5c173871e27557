import { StyleSheet, Text, View } from 'react-native';

import { currencyColors, palette, withAlpha, withOpacity } from '@/core/theme/AppTheme';

interface Look {
  glyph: string;
  emoji: boolean;
  scale: number;
  circle: string;
  ring?: boolean;
}

const LOOKS: Record<string, Look> = {
  NGN: { glyph: '🇳🇬', emoji: true, scale: 1, circle: withOpacity(currencyColors.NGN, 0.12) },
  CAD: { glyph: '🇨🇦', emoji: true, scale: 1, circle: withOpacity(currencyColors.CAD, 0.12) },
  // The ticker, not a cross: a lone "✕" read as a close button. The ring keeps it apart from the navy cards.
  XRP: { glyph: 'XRP', emoji: false, scale: 0.56, circle: currencyColors.XRP, ring: true },
  // Tether's green darkened so the white glyph reads at 4.5:1.
  USDT: { glyph: '₮', emoji: false, scale: 1.05, circle: currencyColors.USDT },
};

/** The glyph, its size factor and circle colour for a currency code (compared exactly). */
export function currencyLook(code: string): Look {
  const known = Object.prototype.hasOwnProperty.call(LOOKS, code) ? LOOKS[code] : undefined;
  if (known) return known;
  const first = Array.from(code)[0];
  return { glyph: first ?? '?', emoji: false, scale: 0.8, circle: currencyColors.other };
}

/**
 * Round currency badge. `radius` in logical pixels (14 on dashboard cards, 16 in the
 * wallet header, 20 in the list); `size` is the diameter, for callers that think in sizes.
 */
export function CurrencyAvatar({ code, radius, size }: { code: string; radius?: number; size?: number }) {
  const r = radius ?? (size !== undefined ? size / 2 : 20);
  const look = currencyLook(code);
  const fontSize = r * look.scale;
  return (
    <View
      testID="currency-avatar"
      accessibilityLabel={code}
      style={[
        styles.circle,
        { width: r * 2, height: r * 2, borderRadius: r, backgroundColor: look.circle },
        look.ring && styles.ring,
      ]}
    >
      <Text
        style={[
          { fontSize, lineHeight: Math.ceil(fontSize * 1.25), textAlign: 'center' },
          !look.emoji && { color: palette.white, fontWeight: '700' },
        ]}
        allowFontScaling={false}
      >
        {look.glyph}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { borderWidth: 1.5, borderColor: withAlpha(palette.white, 0.7) },
});
