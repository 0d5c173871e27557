/*
 * Shows a two-column grid of bill categories, each tile opening its own route. A single table
 * holds the label, icon, colours and route of every category. The screen translates the label
 * while rendering and gives the tile its look and a press handler, so a tile knows nothing of
 * routes or translation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { push } from '@/core/routing/navigation';
import { palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// `color` tints the circle; `ink` names the theme's tone of that hue that reads on the tint.
type InkRole = 'successInk' | 'linkInk' | 'pendingInk' | 'accentInk';
/**
 * Labels are message descriptors because this array is built once, at module load, while the
 * language is known only when rendering; i18n._ turns them into text there. Routes double as React
 * keys, so two rows must not share one.
 */
const CATEGORIES: { label: MessageDescriptor; icon: IconName; color: string; ink: InkRole; route: string }[] = [
  { label: msg`Airtime`, icon: 'cellphone', color: palette.green, ink: 'successInk', route: '/bills/airtime' },
  { label: msg`Data`, icon: 'wifi', color: palette.cyan, ink: 'linkInk', route: '/bills/data' },
  { label: msg`Electricity`, icon: 'lightning-bolt', color: palette.amber, ink: 'pendingInk', route: '/bills/electricity' },
  { label: msg`Cable TV`, icon: 'television', color: palette.purple, ink: 'accentInk', route: '/bills/cable-tv' },
];

export function BillsHubScreen() {
  const { t, i18n } = useLingui();
  return (
    <PageScaffold title={t`Pay Bills`}>
      <View style={styles.grid}>
        {CATEGORIES.map((c) => (
          <BillCategoryTile key={c.route} icon={c.icon} label={i18n._(c.label)} color={c.color} ink={c.ink} onTap={() => push(c.route)} />
        ))}
      </View>
    </PageScaffold>
  );
}

/**
 * The button's name comes from the label on the Pressable. The circle is hidden from screen
 * readers with two props, accessibilityElementsHidden for iOS and importantForAccessibility for
 * Android, so the icon is not announced as well.
 */
function BillCategoryTile({
  icon,
  label,
  color,
  ink,
  onTap,
}: {
  icon: IconName;
  label: string;
  color: string;
  ink: InkRole;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        android_ripple={{ color: withAlpha(color, 0.2), foreground: true }}
        style={({ pressed }) => [
          styles.tile,
          { borderRadius: radius.l, borderWidth: theme.hairlineWidth, borderColor: theme.colors.hairline },
          { backgroundColor: pressed ? theme.colors.fill : theme.colors.surface },
        ]}
      >
        <View style={[styles.circle, { backgroundColor: withAlpha(color, 0.12) }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <MaterialCommunityIcons name={icon} size={28} color={theme.colors[ink]} />
        </View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The grid's side margins of -6 cancel the cells' padding of 6, so the outer tiles line up with
 * the content's edge while neighbouring tiles stay 12 apart.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%', padding: 6 },
  // As tall as the square-ish tile it has always been, and taller when a long or enlarged label wraps.
  tile: {
    flexGrow: 1,
    minHeight: 148,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.m,
    paddingHorizontal: space.s,
    paddingVertical: space.l,
  },
  circle: { width: 56, height: 56, borderRadius: radius.round, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', fontSize: textSize.emphasis, textAlign: 'center', flexShrink: 1 },
});
