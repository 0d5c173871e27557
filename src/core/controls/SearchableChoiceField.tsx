import { memo, type MutableRefObject, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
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

  // Stable, so the list below is drawn again only when what it offers changes.
  const closeUnlessInUse = useCallback((afterMs: number) => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (!fieldFocused.current && !pressingRow.current) setOpen(false);
    }, afterMs);
  }, []);
  const latestOnChoose = useRef(onChoose);
  useEffect(() => {
    latestOnChoose.current = onChoose;
  });
  const choose = useCallback((choice: Choice) => {
    setOpen(false);
    latestOnChoose.current(choice);
  }, []);
  const rowPressed = useCallback((pressing: boolean) => {
    pressingRow.current = pressing;
    // A press dragged off the entry chooses nothing; close unless the field took focus back.
    if (!pressing) closeUnlessInUse(0);
  }, [closeUnlessInUse]);
  // The typed character shows at once; the list follows in a render of its own, off the keystroke's frame.
  const listed = useDeferredValue(offered);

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
          <ChoiceRows offered={listed} emptyText={emptyText} onChoose={choose} onRowPressed={rowPressed} />
        </View>
      ) : null}
    </View>
  );
}

/** The entries, drawn again only when the list they show changes (not on every character typed). */
const ChoiceRows = memo(function ChoiceRows({
  offered,
  emptyText,
  onChoose,
  onRowPressed,
}: {
  offered: readonly Choice[];
  emptyText: string;
  onChoose: (choice: Choice) => void;
  onRowPressed: (pressing: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.scroll}>
      {offered.length === 0 ? (
        <Text style={[styles.empty, { color: theme.colors.muted }]}>{emptyText}</Text>
      ) : (
        offered.map((choice, i) => (
          <Pressable
            key={`${choice.key}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            onPressIn={() => onRowPressed(true)}
            onPressOut={() => onRowPressed(false)}
            onPress={() => onChoose(choice)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.fill }]}
          >
            <Text style={[styles.rowText, { color: theme.colors.ink }]}>{choice.label}</Text>
          </Pressable>
        ))
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: { marginTop: space.xs, borderWidth: 1, overflow: 'hidden' },
  scroll: { maxHeight: 240 },
  row: { paddingHorizontal: 14, paddingVertical: space.m },
  rowText: { fontSize: textSize.emphasis },
  empty: { padding: 14 },
});
