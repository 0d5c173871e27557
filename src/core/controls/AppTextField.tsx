import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { metrics, useAppTheme } from '@/core/theme/AppTheme';

import { useEnclosingForm } from './FormScope';

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The field's rule: an error text, or null when the text is fine. */
  validator?: (text: string) => string | null;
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
  /** The error shown under the field, when the form that owns the field keeps it (react-hook-form). */
  error?: string | null;
}

/** The app's text input: floating label, errors only after the form validates, optional show/hide toggle. */
export function AppTextField({
  label,
  value,
  onChangeText,
  obscure = false,
  keyboardType,
  validator,
  onChanged,
  autoCapitalize,
  multiline = false,
  maxLength,
  editable = true,
  right,
  placeholder,
  onFocus,
  onBlur,
  error: givenError,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const look = theme.brand.input;
  const form = useEnclosingForm();
  const [obscured, setObscured] = useState(obscure);
  const [scopeError, setError] = useState<string | null>(null);
  const error = givenError !== undefined ? givenError : scopeError;
  const [focused, setFocused] = useState(false);

  // The form calls in at any time; it must see the latest rule and text, not those of the first render.
  const latest = useRef({ validator, value });
  useLayoutEffect(() => {
    latest.current = { validator, value };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = latest.current.validator?.(latest.current.value ?? '') ?? null;
        setError(message);
        return message === null;
      },
      clearError() {
        setError(null);
      },
    });
  }, [form]);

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
  box: { borderRadius: metrics.inputRadius, overflow: 'hidden' },
  input: { backgroundColor: 'transparent' },
  noUnderline: { display: 'none' },
  helper: { paddingHorizontal: 12 },
});
