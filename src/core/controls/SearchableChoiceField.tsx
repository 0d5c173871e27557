import { type MutableRefObject, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';

import { AppTextField, type FocusableField } from './AppTextField';
import type { Choice } from './ChoiceField';

export interface SearchableChoiceFieldProps {
  label: string;
  placeholder?: string;
  /** The text in the field. */
  query: string;
  onQueryChange: (text: string) => void;
  /** What the list offers for the text in the field, in order. */
  offered: readonly Choice[];
  onChoose: (choice: Choice) => void;
  /** The label of the list, for screen readers. */
  listLabel: string;
  /** Shown in the list when nothing matches. */
  emptyText: string;
  error?: string | null;
  /** Lets the field before this one move the focus here. */
  inputRef?: MutableRefObject<FocusableField | null>;
  /** Enter in the field: with exactly one entry offered, that entry is chosen first. */
  onSubmitEditing?: () => void;
}

// In a browser the field loses focus as an entry is pressed, before the entry reports its press:
// the list stays open this long after the blur so that press still lands.
export const BLUR_CLOSE_DELAY_MS = 250;

/** A text field that searches a list below it; tapping an entry chooses it. */
export function SearchableChoiceField({
  label,
  placeholder,
  query,
  onQueryChange,
  offered,
  onChoose,
  listLabel,
  emptyText,
  error,
  inputRef,
  onSubmitEditing,
}: SearchableChoiceFieldProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const fieldFocused = useRef(false);
  const pressingRow = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const closeUnlessInUse = (afterMs: number) => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (!fieldFocused.current && !pressingRow.current) setOpen(false);
    }, afterMs);
  };

  const choose = (choice: Choice) => {
    setOpen(false);
    onChoose(choice);
  };

  return (
    <View>
      <AppTextField
        label={label}
        placeholder={placeholder}
        value={query}
        onChangeText={(text) => {
          setOpen(true);
          onQueryChange(text);
        }}
        onFocus={() => {
          fieldFocused.current = true;
          setOpen(true);
        }}
        onBlur={() => {
          fieldFocused.current = false;
          closeUnlessInUse(BLUR_CLOSE_DELAY_MS);
        }}
        error={error ?? null}
        inputRef={inputRef}
        returnKeyType={onSubmitEditing ? 'next' : undefined}
        onSubmitEditing={
          onSubmitEditing
            ? () => {
                if (offered.length === 1) choose(offered[0]);
                onSubmitEditing();
              }
            : undefined
        }
      />
      {open ? (
        <View
          style={[styles.list, { borderColor: theme.colors.border, backgroundColor: theme.colors.surface, borderRadius: radius.m }]}
          accessibilityLabel={listLabel}
        >
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.scroll}>
            {offered.length === 0 ? (
              <Text style={[styles.empty, { color: theme.colors.muted }]}>{emptyText}</Text>
            ) : (
              offered.map((choice, i) => (
                <Pressable
                  key={`${choice.key}-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={choice.label}
                  onPressIn={() => {
                    pressingRow.current = true;
                  }}
                  onPressOut={() => {
                    pressingRow.current = false;
                    // A press dragged off the entry chooses nothing; close unless the field took focus back.
                    closeUnlessInUse(0);
                  }}
                  onPress={() => choose(choice)}
                  style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.fill }]}
                >
                  <Text style={[styles.rowText, { color: theme.colors.ink }]}>{choice.label}</Text>
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: space.xs, borderWidth: 1, overflow: 'hidden' },
  scroll: { maxHeight: 240 },
  row: { paddingHorizontal: 14, paddingVertical: space.m },
  rowText: { fontSize: textSize.emphasis },
  empty: { padding: 14 },
});
