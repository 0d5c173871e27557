import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, useAppTheme } from '@/core/theme/AppTheme';
import { radius as themeRadius, space, textSize } from '@/core/theme/tokens';

// Five actions share one line at 360 dp; past that (320 dp, large text) they take two.
const ACTION_WIDTH = 60;

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The two navy shades of the balance cards. */
export const CARD_GRADIENT = [palette.navy, palette.navyLight] as const;

/**
 * A round navy-tinted icon with its label under it; the whole column is the tap target. A row of them
 * should wrap (`flexWrap: 'wrap'`): each keeps a width its label fits in, so under large text or on a narrow
 * screen they go on two lines instead of cutting their labels.
 */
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
      <View style={[styles.circle, { width: radius * 2, backgroundColor: theme.colors.actionTint }]}>
        <MaterialCommunityIcons name={icon} size={iconSize} color={theme.brand.icon} />
      </View>
      <Text style={[styles.label, { color: theme.colors.ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flexGrow: 1, flexBasis: 0, minWidth: ACTION_WIDTH, alignItems: 'center', gap: 6, paddingVertical: space.xs },
  pressed: { opacity: 0.6 },
  // Round at any width: the circle narrows with a narrow column rather than running under its neighbours.
  circle: { maxWidth: '100%', aspectRatio: 1, borderRadius: themeRadius.round, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: textSize.caption, textAlign: 'center' },
});
