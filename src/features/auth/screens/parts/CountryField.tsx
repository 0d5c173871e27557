/*
 * Draws a country picker as a pressable field with a list that unfolds beneath it. The chosen code
 * belongs to the parent: it comes in as `value` and a choice goes out through `onChange`, so the
 * field shows a new country only once the parent passes it back. The component itself keeps just
 * whether the list is open and whether the field has focus.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { metrics, useAppTheme, withAlpha } from '@/core/theme/AppTheme';

/**
 * The codes are what the parent stores and receives; the labels are only for display. The list
 * shows them in this order.
 */
export const COUNTRIES = [
  { value: 'NG', label: 'Nigeria' },
  { value: 'CA', label: 'Canada' },
] as const;

const LABEL = 'Country';
/**
 * Applied on the web only, where the changed border takes over the job of the browser's outline.
 */
const WEB_NO_RING = { outlineStyle: 'none' } as object;

/**
 * The "Country" drop-down of the sign-up forms; `onChange` gets "NG" when a choice yields none.
 * The list opens in place under the field rather than in a floating layer: a floating menu
 * has to measure the field first, which fails while a page is still settling in.
 */
export function CountryField({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const theme = useAppTheme();
  const look = theme.brand.input;
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // "NG" shows as "Nigeria". A code that is not in the list is shown as it stands, so an
  // unexpected value stays visible instead of leaving the field blank.
  const current = COUNTRIES.find((c) => c.value === value)?.label ?? value;
  // The active border is 1.5 with no margin, the idle one 1 with a margin of 0.5. Both add up to
  // 1.5 a side, so the field does not shift when it gains focus. Change these numbers together.
  const active = open || focused;

  // Picking the country already selected also closes the list and calls `onChange` again with the
  // same code.
  const choose = (code: string | undefined) => {
    setOpen(false);
    onChange(code ?? 'NG');
  };

  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LABEL}
        accessibilityValue={{ text: current }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          {
            backgroundColor: look.fill,
            // Focus shows as the inputs show it, not as the browser's black ring.
            borderColor: active ? look.focusBorder : look.border,
            borderWidth: active ? 1.5 : 1,
            margin: active ? 0 : 0.5,
            paddingHorizontal: look.padding,
          },
          Platform.OS === 'web' ? WEB_NO_RING : null,
        ]}
      >
        <View style={styles.texts}>
          <Text style={[styles.label, { color: look.label }]}>{LABEL}</Text>
          <Text style={[styles.value, { color: look.text }]}>{current}</Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={look.icon} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={[styles.menu, { backgroundColor: theme.colors.elevation.level2 }]}>
          {COUNTRIES.map((c) => {
            // The selected row has a 0.06 tint and a check mark; a press raises the tint to 0.12,
            // on a selected row too. The tint is white on the gradient and black elsewhere.
            const selected = c.value === value;
            return (
              <Pressable
                key={c.value}
                accessibilityRole="menuitem"
                accessibilityLabel={c.label}
                accessibilityState={{ selected }}
                onPress={() => choose(c.value)}
                style={({ pressed }) => [
                  styles.item,
                  (pressed || selected) && { backgroundColor: withAlpha(theme.brand.onGradient ? '#FFFFFF' : '#000000', pressed ? 0.12 : 0.06) },
                ]}
              >
                <Text style={[styles.itemText, { color: look.text }]}>{c.label}</Text>
                {selected ? <Icon source="check" size={20} color={look.focusBorder} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Heights are minimums, so rows can grow with large text. The menu clips its content, which keeps
 * a row's tint inside the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', gap: 4 },
  field: {
    minHeight: 56,
    borderRadius: metrics.inputRadius,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, paddingVertical: 8 },
  label: { fontSize: 12 },
  value: { fontSize: 16, marginTop: 2 },
  menu: { borderRadius: metrics.inputRadius, paddingVertical: 6, overflow: 'hidden' },
  item: { minHeight: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemText: { fontSize: 16 },
});
