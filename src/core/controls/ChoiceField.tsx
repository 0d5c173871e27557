import { Trans } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text } from 'react-native-paper';

import { useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';

import { EscapeScope } from './EscapeScope';

export interface Choice {
  key: string;
  label: string;
}

export interface ChoiceFieldProps {
  label: string;
  choices: readonly Choice[];
  selectedKey: string | null;
  onSelect: (key: string) => void;
  /** Shown under the field in red, like a text field's rule message. */
  error?: string | null;
  disabled?: boolean;
  /** The form's hold on the field, so a failed submit can put the focus on it when it is the first in error. */
  formRef?: (field: { focus(): void } | null) => void;
}

// The browser's own focus ring would sit on top of the border the field draws itself.
const WEB_NO_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/**
 * The app's drop-down: drawn like `AppTextField` (same inset, height, border and label sizes,
 * in either theme), with its entries opening in the column right below the field. A floating
 * menu has to measure its anchor first, which fails while a page settles in and under tests;
 * in place, the list is never clipped and screen readers meet it in order.
 */
export function ChoiceField({ label, choices, selectedKey, onSelect, error, disabled = false, formRef }: ChoiceFieldProps) {
  const theme = useAppTheme();
  const look = theme.brand.input;
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const fieldRef = useRef<View>(null);
  const selected = choices.find((c) => c.key === selectedKey) ?? null;
  const expanded = open && !disabled;
  const hasError = !!error;
  const active = expanded || focused;

  const borderColor = hasError ? look.error : active ? look.focusBorder : look.border;
  const borderWidth = !hasError && active ? 1.5 : 1;
  const tint = theme.brand.onGradient ? theme.colors.onBrand : theme.brand.icon;

  // The focused entry goes with the list: in a browser the focus returns to the field, not the page body.
  const close = () => {
    setOpen(false);
    if (Platform.OS === 'web') fieldRef.current?.focus();
  };

  return (
    <EscapeScope style={styles.wrap} onEscape={expanded ? close : undefined}>
      <Pressable
        ref={(view) => {
          fieldRef.current = view;
          formRef?.(view);
        }}
        accessibilityRole="button"
        // Android reads the value after the name; a browser does not expose a button's value, so there the name holds it.
        accessibilityLabel={selected !== null && Platform.OS === 'web' ? `${label}, ${selected.label}` : label}
        accessibilityValue={selected === null || Platform.OS === 'web' ? undefined : { text: selected.label }}
        accessibilityState={{ expanded, disabled }}
        disabled={disabled}
        onPress={() => setOpen((o) => !o)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          // The thicker focus border eats into padding so the field never shifts, as in the text field.
          { backgroundColor: look.fill, borderColor, borderWidth, padding: 1.5 - borderWidth },
          disabled && styles.disabled,
          WEB_NO_RING,
        ]}
      >
        <View style={[styles.inner, { paddingLeft: look.padding - 1.5, paddingRight: 10.5 }]}>
          <View style={styles.texts}>
            {selected === null ? (
              <Text style={[styles.restingLabel, { color: hasError ? look.error : look.label }]}>
                {label}
              </Text>
            ) : (
              <>
                <Text style={[styles.floatedLabel, { color: hasError ? look.error : active ? look.focusBorder : look.label }]}>
                  {label}
                </Text>
                <Text style={[styles.value, { color: look.text }]}>
                  {selected.label}
                </Text>
              </>
            )}
          </View>
          <Icon source={expanded ? 'menu-up' : 'menu-down'} size={24} color={look.icon} />
        </View>
      </Pressable>
      {expanded ? (
        <View
          accessibilityRole="menu"
          style={[
            styles.list,
            {
              backgroundColor: theme.brand.onGradient ? theme.colors.elevation.level2 : look.fill,
              borderColor: look.border,
            },
          ]}
        >
          {choices.length === 0 ? (
            <Text style={[styles.empty, { color: look.label, paddingHorizontal: look.padding }]}><Trans>Nothing to choose yet</Trans></Text>
          ) : (
            choices.map((choice) => {
              const isSelected = choice.key === selectedKey;
              return (
                <Pressable
                  key={choice.key}
                  accessibilityRole="menuitem"
                  accessibilityLabel={choice.label}
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => {
                    close();
                    onSelect(choice.key);
                  }}
                  style={({ pressed }) => [
                    styles.entry,
                    { paddingHorizontal: look.padding },
                    (pressed || isSelected) && { backgroundColor: withAlpha(tint, pressed ? 0.12 : 0.06) },
                  ]}
                >
                  <Text style={[styles.entryText, { color: look.text }]}>{choice.label}</Text>
                  {isSelected ? <Icon source="check" size={20} color={look.focusBorder} /> : null}
                </Pressable>
              );
            })
          )}
        </View>
      ) : null}
      {hasError ? (
        <HelperText type="error" visible style={{ color: look.error, paddingHorizontal: look.padding }}>
          {error}
        </HelperText>
      ) : null}
    </EscapeScope>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  field: { borderRadius: radius.m, overflow: 'hidden' },
  // Label and value wrap under large text and the field grows, rather than ending them in "…".
  inner: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: space.s, paddingVertical: space.xs },
  texts: { flex: 1, justifyContent: 'center' },
  // Sizes of the text field's label at rest (16) and floated above its value (12).
  restingLabel: { fontSize: textSize.title, lineHeight: 20 },
  floatedLabel: { fontSize: textSize.caption, lineHeight: 16, marginTop: space.xxs },
  value: { fontSize: textSize.title, lineHeight: 22, marginTop: space.xxs },
  disabled: { opacity: 0.6 },
  list: {
    marginTop: space.xs,
    borderRadius: radius.m,
    borderWidth: 1,
    paddingVertical: space.xs,
    overflow: 'hidden',
  },
  entry: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.s },
  entryText: { flex: 1, fontSize: textSize.title },
  empty: { paddingVertical: space.m },
});
