import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text } from 'react-native-paper';

import { metrics, useAppTheme } from '@/core/theme/AppTheme';

export const COUNTRIES = [
  { value: 'NG', label: 'Nigeria' },
  { value: 'CA', label: 'Canada' },
] as const;

const LABEL = 'Country';

/** The "Country" drop-down of the sign-up forms; `onChange` gets "NG" when a choice yields none. */
export function CountryField({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const theme = useAppTheme();
  const look = theme.brand.input;
  const [open, setOpen] = useState(false);
  const current = COUNTRIES.find((c) => c.value === value)?.label ?? value;

  const choose = (code: string | undefined) => {
    setOpen(false);
    onChange(code ?? 'NG');
  };

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: theme.colors.elevation.level2 }}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABEL}
          accessibilityValue={{ text: current }}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={[styles.field, { backgroundColor: look.fill, borderColor: open ? look.focusBorder : look.border, paddingHorizontal: look.padding }]}
        >
          <View style={styles.texts}>
            <Text style={[styles.label, { color: look.label }]}>{LABEL}</Text>
            <Text style={[styles.value, { color: look.text }]}>{current}</Text>
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={look.icon} />
        </Pressable>
      }
    >
      {COUNTRIES.map((c) => (
        <Menu.Item
          key={c.value}
          title={c.label}
          accessibilityLabel={c.label}
          titleStyle={{ color: theme.brand.onGradient ? '#FFFFFF' : theme.colors.onSurface }}
          onPress={() => choose(c.value)}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: metrics.inputRadius,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, paddingVertical: 8 },
  label: { fontSize: 12 },
  value: { fontSize: 16, marginTop: 2 },
});
