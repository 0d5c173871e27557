import { useEffect, useState } from 'react';
import { type Control, type FieldPathByValue, type FieldValues, useController } from 'react-hook-form';
import { Animated, Platform, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, textSize } from '@/core/theme/tokens';

export const CODE_LENGTH = 6;

/**
 * The six-box code entry: numeric keyboard, one digit a box, the keyboard closes on the sixth
 * digit. The page decides what the sixth digit does.
 */
export function CodeEntry({ value, onChange, label = 'Verification code' }: { value: string; onChange: (code: string) => void; label?: string }) {
  const styles = useStyles();
  const inputRef = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const [cellProps, getCellOnLayout] = useClearByFocusCell({ value, setValue: onChange });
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
      accessibilityLabel={label}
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
    <View onLayout={onLayout} style={[styles.cell, { borderColor: active ? theme.brand.input.focusBorder : theme.colors.hairline }]}>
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
  row: { justifyContent: 'space-between', alignSelf: 'stretch' },
  cell: {
    width: 44,
    height: 48,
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
  label,
  onChanged,
}: {
  control: Control<V>;
  name: FieldPathByValue<V, string>;
  label?: string;
  onChanged?: (code: string) => void;
}) {
  const { field } = useController({ control, name });
  return (
    <CodeEntry
      value={(field.value as string | undefined) ?? ''}
      onChange={(code) => {
        field.onChange(code);
        onChanged?.(code);
      }}
      label={label}
    />
  );
}
