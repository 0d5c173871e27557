import { useLingui } from '@lingui/react/macro';
import { type MutableRefObject, type ReactNode, useId, useState } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, Text, View } from 'react-native';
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
  /** The form's hold on the field, so a failed submit can put the focus on the first field in error. */
  formRef?: (field: FocusableField | null) => void;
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
  formRef,
  error = null,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const { t } = useLingui();
  const look = theme.brand.input;
  const [obscured, setObscured] = useState(obscure);
  const [focused, setFocused] = useState(false);

  const hidden = obscure && obscured;
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  const borderColor = error ? look.error : focused ? look.focusBorder : look.border;
  const borderWidth = !error && focused ? 1.5 : 1;

  let end: ReactNode = right;
  if (obscure) {
    end = (
      <TextInput.Icon
        icon={obscured ? 'eye-off-outline' : 'eye-outline'}
        color={look.icon}
        accessibilityLabel={obscured ? t`Show password` : t`Hide password`}
        onPress={() => setObscured((o) => !o)}
        forceTextInputFocus={false}
        // The drawn toggle is 40 dp; the target reaches 48.
        hitSlop={4}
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
            inputRef || formRef
              ? (field: FocusableField | null) => {
                  if (inputRef) inputRef.current = field;
                  formRef?.(field);
                }
              : undefined
          }
          mode="flat"
          // The input carries the name; the drawn label is hidden so a screen reader says it once.
          label={
            <Text aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              {label}
            </Text>
          }
          accessibilityLabel={label}
          // The error is read with the field: described by it in a browser, its hint on the phone.
          {...(error === null ? {} : Platform.OS === 'web' ? { 'aria-describedby': errorId } : { accessibilityHint: error })}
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
        <HelperText nativeID={errorId} type="error" visible style={[styles.helper, { color: look.error, paddingHorizontal: look.padding }]}>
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
