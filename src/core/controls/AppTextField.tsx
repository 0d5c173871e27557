import { type MutableRefObject, type ReactNode, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, space } from '@/core/theme/tokens';

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  multiline?: boolean;
  maxLength?: number;
  editable?: boolean;
  /** Something at the end of the field (an icon or an adornment); the obscure toggle takes this place. */
  right?: ReactNode;
  placeholder?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Text before the value, such as the currency symbol of an amount ("₦"). */
  prefix?: string;
  /** Enter on the keyboard: the next field's focus, or the form's submit on its last field. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'next' | 'go' | 'send' | 'search';
  /** Lets the field before this one move the focus here on Enter. */
  inputRef?: MutableRefObject<FocusableField | null>;
  /** The error shown under the field; the form that owns the field keeps it (see core/forms/controlled). */
  error?: string | null;
}

/** What a form needs of a field to move the focus to it. */
export interface FocusableField {
  focus(): void;
}

/** The app's text input: floating label, errors only after the form validates, optional show/hide toggle. */
export function AppTextField({
  label,
  value,
  onChangeText,
  obscure = false,
  keyboardType,
  onChanged,
  autoCapitalize,
  multiline = false,
  maxLength,
  editable = true,
  right,
  placeholder,
  onFocus,
  onBlur,
  prefix,
  onSubmitEditing,
  returnKeyType,
  inputRef,
  error = null,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const look = theme.brand.input;
  const [obscured, setObscured] = useState(obscure);
  const [focused, setFocused] = useState(false);

  const hidden = obscure && obscured;
  const borderColor = error ? look.error : focused ? look.focusBorder : look.border;
  const borderWidth = !error && focused ? 1.5 : 1;

  let end: ReactNode = right;
  if (obscure) {
    end = (
      <TextInput.Icon
        icon={obscured ? 'eye-off-outline' : 'eye-outline'}
        color={look.icon}
        accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
        onPress={() => setObscured((o) => !o)}
        forceTextInputFocus={false}
      />
    );
  }

  return (
    <View style={styles.wrap}>
      <View
        style={[
          styles.box,
          // The thicker focus border eats into padding so the field never shifts.
          { backgroundColor: look.fill, borderColor, borderWidth, padding: 1.5 - borderWidth },
        ]}
      >
        <TextInput
          ref={
            inputRef
              ? (field: FocusableField | null) => {
                  inputRef.current = field;
                }
              : undefined
          }
          mode="flat"
          label={label}
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => {
            onChangeText(text);
            onChanged?.(text);
          }}
          secureTextEntry={hidden}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize ?? (obscure || keyboardType === 'email-address' ? 'none' : undefined)}
          autoCorrect={obscure || keyboardType === 'email-address' ? false : undefined}
          multiline={multiline}
          maxLength={maxLength}
          editable={editable}
          disabled={!editable}
          error={error !== null}
          placeholder={placeholder}
          placeholderTextColor={look.placeholder}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          right={end}
          left={prefix ? <TextInput.Affix text={prefix} textStyle={{ color: look.text }} /> : undefined}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType ?? (onSubmitEditing ? 'done' : undefined)}
          submitBehavior={onSubmitEditing ? 'submit' : undefined}
          textColor={look.text}
          activeUnderlineColor={look.focusBorder}
          underlineStyle={styles.noUnderline}
          underlineColor="transparent"
          selectionColor={look.focusBorder}
          cursorColor={look.focusBorder}
          style={[styles.input, { paddingHorizontal: look.padding - 1.5 }]}
          theme={{
            colors: {
              onSurfaceVariant: look.label,
              onSurface: look.text,
              error: look.error,
              surfaceVariant: 'transparent',
              onSurfaceDisabled: look.label,
            },
          }}
        />
      </View>
      {error !== null ? (
        <HelperText type="error" visible style={[styles.helper, { color: look.error, paddingHorizontal: look.padding }]}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  box: { borderRadius: radius.m, overflow: 'hidden' },
  input: { backgroundColor: 'transparent' },
  noUnderline: { display: 'none' },
  helper: { paddingHorizontal: space.m },
});
