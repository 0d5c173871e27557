/*
 * Renders a labelled drop-down whose entries unfold beneath it. The parent owns the selected key
 * and hears of a pick through onSelect, while the field itself keeps nothing but its open state.
 * The text on display is looked up in the choices at each render, so it follows whatever the
 * parent passes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { metrics, palette, withAlpha } from '@/core/theme/AppTheme';

/**
 * The key both matches the selection and serves as the React key, so it must be unique within one
 * list.
 */
export interface Choice {
  key: string;
  label: string;
}

/**
 * Picking an entry changes nothing on display until the parent passes the new key back as
 * selectedKey.
 */
export interface ChoiceFieldProps {
  label: string;
  choices: readonly Choice[];
  selectedKey: string | null;
  onSelect: (key: string) => void;
  /** Shown under the field in red, like a text field's rule message. */
  error?: string | null;
  disabled?: boolean;
}

/**
 * A drop-down choice that opens its entries right below the field. The list takes room in the
 * column instead of floating over it, so it is never clipped by the scroll view and stays
 * reachable by screen readers in order.
 */
export function ChoiceField({ label, choices, selectedKey, onSelect, error, disabled = false }: ChoiceFieldProps) {
  const [open, setOpen] = useState(false);
  // A key that is no longer among the choices gives null, so the field shows a blank value instead
  // of failing.
  const selected = choices.find((c) => c.key === selectedKey) ?? null;
  // Disabling folds the list away but leaves `open` as it was, so a field disabled while open
  // unfolds again once it is enabled.
  const expanded = open && !disabled;
  // An empty string counts as no error, just like null or undefined, so it brings neither a red
  // border nor a blank message line.
  const hasError = !!error;

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected?.label ?? '' }}
        accessibilityState={{ expanded, disabled }}
        disabled={disabled}
        onPress={() => setOpen((o) => !o)}
        style={[
          styles.field,
          expanded && styles.fieldOpen,
          hasError && styles.fieldError,
          disabled && styles.fieldDisabled,
        ]}
      >
        <View style={styles.texts}>
          <Text style={[styles.label, hasError && { color: palette.error }]} numberOfLines={1}>
            {label}
          </Text>
          <Text style={styles.value} numberOfLines={1}>
            {selected?.label ?? ' '}
          </Text>
        </View>
        <MaterialCommunityIcons name={expanded ? 'menu-up' : 'menu-down'} size={24} color={palette.muted} />
      </Pressable>
      {expanded ? (
        <View style={styles.list} accessibilityRole="menu">
          {choices.length === 0 ? (
            <Text style={styles.empty}>Nothing to choose yet</Text>
          ) : (
            choices.map((choice) => (
              <Pressable
                key={choice.key}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: choice.key === selectedKey }}
                onPress={() => {
                  // Tapping the entry that is already selected also closes the list and still
                  // calls onSelect, so the parent must accept the same key twice.
                  setOpen(false);
                  onSelect(choice.key);
                }}
                style={({ pressed }) => [
                  styles.entry,
                  choice.key === selectedKey && styles.entrySelected,
                  pressed && styles.entryPressed,
                ]}
              >
                <Text style={styles.entryText}>{choice.label}</Text>
              </Pressable>
            ))
          )}
        </View>
      ) : null}
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Later styles in the field's array win property by property. An open field with an error is
 * therefore red but keeps the 1.5 border, because fieldError sets only the colour. The width of
 * the border comes from fieldOpen alone in that case.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.white,
    borderRadius: metrics.inputRadius,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  fieldOpen: { borderColor: palette.navy, borderWidth: 1.5 },
  fieldError: { borderColor: palette.error },
  fieldDisabled: { opacity: 0.6 },
  texts: { flex: 1 },
  label: { fontSize: 12, color: palette.muted },
  value: { fontSize: 16, color: '#101828', marginTop: 2 },
  list: {
    marginTop: 4,
    backgroundColor: palette.white,
    borderRadius: metrics.inputRadius,
    borderWidth: 1,
    borderColor: palette.hairline,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  entry: { paddingHorizontal: 12, paddingVertical: 12 },
  entrySelected: { backgroundColor: withAlpha(palette.navy, 0.08) },
  entryPressed: { backgroundColor: withAlpha(palette.navy, 0.12) },
  entryText: { fontSize: 15, color: '#101828' },
  empty: { paddingHorizontal: 12, paddingVertical: 12, color: palette.muted },
  error: { color: palette.error, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
