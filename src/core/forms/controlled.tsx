/**
 * react-hook-form adapters for the app's controls: the form owns value, rule and error; the control
 * keeps its look. Errors show after the first submit and clear as soon as the field is fixed
 * (useForm's default modes: validate on submit, re-validate on change).
 *
 *   <ControlledTextField control={form.control} name="amount" label="Amount" rule={amountRule} />
 */
import { type Control, type FieldPathByValue, type FieldValues, useController } from 'react-hook-form';

import { AppTextField, type AppTextFieldProps } from '@/core/controls/AppTextField';
import { ChoiceField, type ChoiceFieldProps } from '@/core/controls/ChoiceField';

/** A field's rule: the message to show, or null when the value is fine. */
export type Rule<T> = (value: T) => string | null;

/** A plain rule in the shape react-hook-form's `validate` wants. */
export const toValidate =
  <T,>(rule: Rule<T> | undefined) =>
  (value: T): string | true =>
    rule?.(value) ?? true;

interface ControlProps<V extends FieldValues, T> {
  control: Control<V>;
  name: FieldPathByValue<V, T>;
  rule?: Rule<T>;
}

export type ControlledTextFieldProps<V extends FieldValues> = ControlProps<V, string> &
  Omit<AppTextFieldProps, 'value' | 'onChangeText' | 'error' | 'formRef'>;

export function ControlledTextField<V extends FieldValues>({ control, name, rule, onBlur, ...props }: ControlledTextFieldProps<V>) {
  const { field, fieldState } = useController({ control, name, rules: { validate: toValidate(rule) } });
  return (
    <AppTextField
      {...props}
      value={(field.value as string | undefined) ?? ''}
      onChangeText={field.onChange}
      // A failed submit puts the focus on the first field in error (useForm's shouldFocusError).
      formRef={field.ref}
      onBlur={() => {
        field.onBlur();
        onBlur?.();
      }}
      error={fieldState.error?.message ?? null}
    />
  );
}

export type ControlledChoiceFieldProps<V extends FieldValues> = ControlProps<V, string | null> &
  Omit<ChoiceFieldProps, 'selectedKey' | 'onSelect' | 'error' | 'formRef'> & {
    /** Called after the form has taken the new key (to reset what depends on it). */
    onSelected?: (key: string) => void;
  };

export function ControlledChoiceField<V extends FieldValues>({ control, name, rule, onSelected, ...props }: ControlledChoiceFieldProps<V>) {
  const { field, fieldState } = useController({ control, name, rules: { validate: toValidate(rule) } });
  return (
    <ChoiceField
      {...props}
      selectedKey={(field.value as string | null | undefined) ?? null}
      formRef={field.ref}
      onSelect={(key) => {
        field.onChange(key);
        onSelected?.(key);
      }}
      error={fieldState.error?.message ?? null}
    />
  );
}
