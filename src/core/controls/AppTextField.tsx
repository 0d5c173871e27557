import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLingui } from '@lingui/react/macro';
import { type MutableRefObject, type ReactNode, useCallback, useId, useState } from 'react';
import { type KeyboardTypeOptions, Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '@/core/theme/AppTheme';
import { space, radius, textSize } from '@/core/theme/tokens';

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

// The focus border is this thick; at rest the border is 1 and the padding makes up the rest, so nothing shifts.
const FOCUS_BORDER = 2;
// The floated label's line (12 on 16) and the space above and below it, before the font scale.
const LABEL_TOP = 6;
const LABEL_LINE = 16;
const LABEL_GAP = 2;
const BOTTOM = 8 - FOCUS_BORDER;

// The browser's own ring would sit inside the border the field draws itself.
const WEB_NO_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/**
 * The app's text input: a label that rests in the empty field and sits above the value once there is one
 * or the field has the focus, a border that thickens with the focus, the error under it, and an optional
 * show/hide toggle. Drawn from plain views, so a keystroke costs the input and nothing else: no animation
 * and no theme merging per character.
 */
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
  const { fontScale } = useWindowDimensions();
  const [obscured, setObscured] = useState(obscure);
  const [focused, setFocused] = useState(false);

  const hidden = obscure && obscured;
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  const floated = focused || value !== '';
  const borderColor = error !== null ? look.error : focused ? look.focusBorder : look.border;
  const borderWidth = error === null && focused ? FOCUS_BORDER : 1;
  const labelColor = error !== null ? look.error : focused ? look.focusBorder : look.label;
  // The floated label sits in the input's top padding, so a tap anywhere in the box lands in the input.
  const inputTop = LABEL_TOP - FOCUS_BORDER + (LABEL_LINE + LABEL_GAP) * fontScale;

  const setRef = useCallback(
    (field: TextInput | null) => {
      if (inputRef) inputRef.current = field;
      formRef?.(field);
    },
    [inputRef, formRef],
  );

  let end: ReactNode = right;
  if (obscure) {
    end = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={obscured ? t`Show password` : t`Hide password`}
        onPress={() => setObscured((o) => !o)}
        style={styles.toggle}
      >
        <MaterialCommunityIcons name={obscured ? 'eye-off-outline' : 'eye-outline'} size={24} color={look.icon} />
      </Pressable>
    );
  }

  const textColor = editable ? look.text : look.label;
  const line = { paddingTop: inputTop, paddingBottom: BOTTOM };

  return (
    <View style={styles.wrap}>
      <View
        style={[
          styles.box,
          { backgroundColor: look.fill, borderColor, borderWidth, padding: FOCUS_BORDER - borderWidth },
        ]}
      >
        <View style={[styles.inner, { paddingLeft: look.padding - FOCUS_BORDER }]}>
          {prefix && floated ? <Text style={[styles.value, styles.prefix, line, { color: textColor }]}>{prefix}</Text> : null}
          <TextInput
            ref={inputRef || formRef ? setRef : undefined}
            // The input carries the name; the drawn label is hidden so a screen reader says it once.
            accessibilityLabel={label}
            // The error is read with the field: described by it in a browser, its hint on the phone.
            {...(error === null
              ? {}
              : Platform.OS === 'web'
                ? { 'aria-describedby': errorId, 'aria-invalid': true }
                : { accessibilityHint: error })}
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
            // A hint shows only once the label has moved out of its way (an empty field at rest shows the label).
            placeholder={focused ? placeholder : undefined}
            placeholderTextColor={look.placeholder}
            onFocus={() => {
              setFocused(true);
              onFocus?.();
            }}
            onBlur={() => {
              setFocused(false);
              onBlur?.();
            }}
            onSubmitEditing={onSubmitEditing}
            returnKeyType={returnKeyType ?? (onSubmitEditing ? 'done' : undefined)}
            submitBehavior={onSubmitEditing ? 'submit' : undefined}
            selectionColor={look.focusBorder}
            cursorColor={look.focusBorder}
            style={[styles.value, styles.input, line, { color: textColor, paddingRight: end ? 0 : look.padding - FOCUS_BORDER }, WEB_NO_RING]}
          />
          {end ? <View style={styles.end}>{end}</View> : null}
          <View
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
            style={[floated ? styles.floated : styles.resting, { left: look.padding - FOCUS_BORDER, right: end ? 48 : look.padding - FOCUS_BORDER }]}
          >
            <Text numberOfLines={1} style={[floated ? styles.floatedLabel : styles.restingLabel, { color: labelColor }]}>
              {label}
            </Text>
          </View>
        </View>
      </View>
      {error !== null ? (
        <Text nativeID={errorId} style={[styles.error, { color: look.error, paddingHorizontal: look.padding }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  box: { borderRadius: radius.m, overflow: 'hidden' },
  inner: { minHeight: 56 - 2 * FOCUS_BORDER, flexDirection: 'row', alignItems: 'stretch' },
  // Sizes shared with the drop-down field: the value 16 on 22, the label 16 at rest and 12 floated.
  value: { fontSize: textSize.title, lineHeight: 22 },
  input: { flex: 1, minWidth: 0, margin: 0, paddingLeft: 0, borderWidth: 0, backgroundColor: 'transparent', textAlignVertical: 'top' },
  prefix: { paddingRight: space.xs },
  floated: { position: 'absolute', top: LABEL_TOP - FOCUS_BORDER },
  resting: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  floatedLabel: { fontSize: textSize.caption, lineHeight: LABEL_LINE },
  restingLabel: { fontSize: textSize.title, lineHeight: 20 },
  end: { justifyContent: 'center' },
  toggle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: textSize.caption, lineHeight: 16, paddingTop: space.xs },
});
