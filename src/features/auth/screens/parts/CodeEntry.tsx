import { useLingui } from '@lingui/react/macro';
import { type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { type Control, type FieldPathByValue, type FieldValues, useController } from 'react-hook-form';
import { Animated, Platform, type TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, textSize } from '@/core/theme/tokens';

export const CODE_LENGTH = 6;

/** What a failed submit focuses: the code's one input. */
export interface FocusableCode {
  focus: () => void;
}

/**
 * The six-box code entry: numeric keyboard, one digit a box, the keyboard closes on the sixth
 * digit. The page decides what the sixth digit does.
 *
 * A screen reader meets one field, "Verification code, 6 digits", whose value is the digits typed;
 * the boxes are only drawn. `error` is read with the field: in a browser from the element `errorId` names
 * (the page's message line), on the phone as the field's hint.
 */
export function CodeEntry({
  value,
  onChange,
  error = null,
  errorId,
  focusRef,
}: {
  value: string;
  onChange: (code: string) => void;
  error?: string | null;
  errorId?: string;
  focusRef?: Ref<FocusableCode>;
}) {
  const styles = useStyles();
  const { t } = useLingui();
  const inputRef = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const [cellProps, getCellOnLayout] = useClearByFocusCell({ value, setValue: onChange });
  useImperativeHandle(focusRef, () => ({ focus: () => (inputRef.current as TextInput | null)?.focus() }), [inputRef]);
  return (
    <CodeField
      ref={inputRef}
      {...cellProps}
      value={value}
      // Digits only, whatever is pasted or typed.
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
      cellCount={CODE_LENGTH}
      rootStyle={styles.row}
      keyboardType="number-pad"
      // The code is what the page is for: the keyboard is up as soon as it opens.
      autoFocus
      textContentType="oneTimeCode"
      accessibilityLabel={t`Verification code, ${CODE_LENGTH} digits`}
      {...(error === null
        ? {}
        : Platform.OS === 'web'
          ? { 'aria-describedby': errorId, 'aria-invalid': true }
          : { accessibilityHint: error })}
      renderCell={({ index, symbol, isFocused }) => (
        <Cell key={index} symbol={symbol} focused={isFocused} onLayout={getCellOnLayout(index)} />
      )}
    />
  );
}

function Cell({ symbol, focused, onLayout }: { symbol: string; focused: boolean; onLayout: ReturnType<ReturnType<typeof useClearByFocusCell>[1]> }) {
  const styles = useStyles();
  const theme = useAppTheme();
  const [opacity] = useState(() => new Animated.Value(symbol ? 1 : 0));
  useEffect(() => {
    if (symbol) {
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: Platform.OS !== 'web' }).start();
    }
  }, [symbol, opacity]);
  const active = focused || symbol !== '';
  return (
    // Drawn only: the field's input says the digits.
    <View
      onLayout={onLayout}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.cell, { borderColor: active ? theme.brand.input.focusBorder : theme.colors.hairline }]}>
      {symbol ? (
        <Animated.Text style={[styles.digit, { opacity }]}>{symbol}</Animated.Text>
      ) : focused ? (
        <Text style={styles.digit}>
          <Cursor />
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  // Six in a row where they fit; on a narrow screen or with large text they wrap, three and three.
  row: { flexWrap: 'wrap', justifyContent: 'center', gap: 8, alignSelf: 'stretch' },
  cell: {
    flexGrow: 1,
    flexBasis: 36,
    minWidth: 36,
    maxWidth: 56,
    minHeight: 52,
    borderRadius: radius.s,
    borderWidth: 2,
    backgroundColor: t.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: textSize.display, fontWeight: '600', color: t.brand.link, textAlign: 'center' },
}));

/** The code entry with react-hook-form owning the digits; `onChanged` hears each new code once the form has it. */
export function ControlledCodeEntry<V extends FieldValues>({
  control,
  name,
  error,
  errorId,
  focusRef,
  onChanged,
}: {
  control: Control<V>;
  name: FieldPathByValue<V, string>;
  error?: string | null;
  errorId?: string;
  focusRef?: Ref<FocusableCode>;
  onChanged?: (code: string) => void;
}) {
  const { field } = useController({ control, name });
  return (
    <CodeEntry
      error={error}
      errorId={errorId}
      focusRef={focusRef}
      value={(field.value as string | undefined) ?? ''}
      onChange={(code) => {
        field.onChange(code);
        onChanged?.(code);
      }}
    />
  );
}
