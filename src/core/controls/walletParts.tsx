import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, useAppTheme } from '@/core/theme/AppTheme';
import { space, textSize } from '@/core/theme/tokens';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The two navy shades of the balance cards. */
export const CARD_GRADIENT = [palette.navy, palette.navyLight] as const;

/** A round navy-tinted icon with its label under it; the whole column is the tap target. */
export function RoundAction({
  icon,
  label,
  onTap,
  radius,
  iconSize,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  radius: number;
  iconSize: number;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: theme.colors.actionTint }]}>
        <MaterialCommunityIcons name={icon} size={iconSize} color={theme.brand.icon} />
      </View>
      <Text style={[styles.label, { color: theme.colors.ink }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: space.xs },
  pressed: { opacity: 0.6 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: textSize.caption, textAlign: 'center' },
});
