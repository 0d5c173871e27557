import { t } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { type MutableRefObject, type ReactNode, useMemo, useRef, useState } from 'react';
import { type Control, type FieldPathByValue, type FieldValues, useController } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppTextField, type FocusableField } from '@/core/controls/AppTextField';
import { SearchableChoiceField } from '@/core/controls/SearchableChoiceField';
import { type Rule, toValidate } from '@/core/forms/controlled';
import { required } from '@/core/forms/rules';
import { useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';

/** A bank a payout can go to. Its name may be missing; the code never is. */
export interface BankChoice {
  code: string;
  name: string | null;
}

/** The service's bank list as a page holds it. */
export interface BankList {
  banks: readonly BankChoice[];
  loading: boolean;
  failed: boolean;
  retry: () => void;
}

/** Where the holder's name of the account on screen stands. */
export interface AccountNameState {
  /** The name the service returned for exactly the bank and number on screen, else null. */
  name: string | null;
  resolving: boolean;
  error: string | null;
  retry: (() => void) | null;
}

// Keeps "null" out of a bank label when the service sends a record without a name.
export const bankLabel = (bank: BankChoice) => bank.name ?? bank.code;

/** Banks whose name holds the query anywhere, ignoring case, in the list's order. */
export function matchingBanks<B extends BankChoice>(banks: readonly B[], query: string): B[] {
  const q = query.toLowerCase();
  if (q === '') return [...banks];
  return banks.filter((b) => (b.name ?? '').toLowerCase().includes(q));
}

const bankRule: Rule<string> = (code) => (code === '' ? t`Select a bank` : null);
const requiredRule = required();

export interface BankAccountFieldsProps<V extends FieldValues> {
  control: Control<V>;
  /** The form field holding the chosen bank's code ('' for none). */
  bankField: FieldPathByValue<V, string>;
  numberField: FieldPathByValue<V, string>;
  list: BankList;
  /** Without a list (it failed), the bank's code may be typed instead. */
  typedCodeFallback: boolean;
  account: AccountNameState;
  /** Drawn right above the bank field (suggested accounts, for one). */
  above?: ReactNode;
  /** The bank field, for the field before it to move the focus to on Enter. */
  firstFieldRef?: MutableRefObject<FocusableField | null>;
  /** Enter on the account number: the form's next step. */
  onSubmitEditing?: () => void;
}

/**
 * Bank, account number and the holder's name. The name is never typed: it is what the service returned for
 * the bank and number on screen, so the person sees who is paid before anything is sent.
 */
export function BankAccountFields<V extends FieldValues>({
  control,
  bankField,
  numberField,
  list,
  typedCodeFallback,
  account,
  above,
  firstFieldRef,
  onSubmitEditing,
}: BankAccountFieldsProps<V>) {
  const { t } = useLingui();
  const number = useController({ control, name: numberField, rules: { validate: toValidate(requiredRule) } });
  const numberRef = useRef<FocusableField | null>(null);
  return (
    <>
      {above}
      <BankPicker
        control={control}
        name={bankField}
        list={list}
        typedCodeFallback={typedCodeFallback}
        inputRef={firstFieldRef}
        onSubmitEditing={() => numberRef.current?.focus()}
      />
      <AppTextField
        label={t`Account number`}
        keyboardType="number-pad"
        inputRef={numberRef}
        onSubmitEditing={onSubmitEditing}
        value={(number.field.value as string | undefined) ?? ''}
        onChangeText={number.field.onChange}
        onBlur={number.field.onBlur}
        error={number.fieldState.error?.message ?? null}
      />
      <AppTextField label={account.resolving ? t`Account name (resolving…)` : t`Account name`} value={account.name ?? ''} onChangeText={() => undefined} editable={false} />
      {account.error !== null ? <LookupFailed text={account.error} onRetry={account.retry} announced /> : null}
    </>
  );
}

/** A failed read under the fields (the name lookup, the bank list): what failed, and Try again when it can. */
function LookupFailed({ text, onRetry, announced = false }: { text: string; onRetry: (() => void) | null; announced?: boolean }) {
  const theme = useAppTheme();
  const { t } = useLingui();
  return (
    <View style={styles.lookupError}>
      <Text style={[styles.lookupErrorText, { color: theme.colors.error }]} accessibilityLiveRegion={announced ? 'polite' : undefined}>
        {text}
      </Text>
      {onRetry !== null ? (
        <Button mode="text" compact textColor={theme.colors.linkInk} onPress={onRetry} style={styles.retry}>
          {t`Try again`}
        </Button>
      ) : null}
    </View>
  );
}

function BankPicker<V extends FieldValues>({
  control,
  name,
  list,
  typedCodeFallback,
  inputRef,
  onSubmitEditing,
}: {
  control: Control<V>;
  name: FieldPathByValue<V, string>;
  list: BankList;
  typedCodeFallback: boolean;
  inputRef?: MutableRefObject<FocusableField | null>;
  onSubmitEditing: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useLingui();
  const usesList = list.banks.length > 0;
  // Rules are read on every render: the message follows the control on screen.
  const { field, fieldState } = useController({ control, name, rules: { validate: toValidate(usesList || !typedCodeFallback ? bankRule : requiredRule) } });
  const value = (field.value as string | undefined) ?? '';
  const chosen = value === '' ? null : (list.banks.find((b) => b.code === value) ?? null);
  // Shown again after a step away (the review), the field names the bank still chosen.
  const [query, setQuery] = useState(() => (chosen === null ? '' : bankLabel(chosen)));
  // A bank set from outside the field (a suggestion) shows by its name.
  const [shownFor, setShownFor] = useState(value);
  if (shownFor !== value) {
    setShownFor(value);
    if (chosen !== null) setQuery(bankLabel(chosen));
  }

  // The same entries while the text is the same, so a redraw for anything else (focus, an error) leaves the list be.
  const offered = useMemo(() => matchingBanks(list.banks, query).map((b) => ({ key: b.code, label: bankLabel(b) })), [list.banks, query]);

  if (list.loading && !usesList) {
    return (
      <View style={styles.loading} accessibilityLiveRegion="polite">
        <ActivityIndicator color={theme.brand.spinner} />
        <Text style={{ color: theme.colors.muted }}>
          <Trans>Loading banks…</Trans>
        </Text>
      </View>
    );
  }
  if (!usesList) {
    return (
      <>
        {list.failed ? <LookupFailed text={t`Couldn't load the list of banks.`} onRetry={list.retry} /> : null}
        {typedCodeFallback ? (
          <AppTextField
            label={t`Bank code`}
            value={value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            autoCapitalize="characters"
            error={fieldState.error?.message ?? null}
            inputRef={inputRef}
            returnKeyType="next"
            onSubmitEditing={onSubmitEditing}
          />
        ) : fieldState.error ? (
          <Text style={[styles.lookupErrorText, { color: theme.colors.error }]}>{fieldState.error.message}</Text>
        ) : null}
      </>
    );
  }
  return (
    <SearchableChoiceField
      label={t`Bank`}
      placeholder={t`Search for your bank`}
      query={query}
      onQueryChange={(text) => {
        setQuery(text);
        // Typing again un-chooses the bank: the name in the field must be the bank that gets paid.
        if (chosen !== null && bankLabel(chosen) !== text) field.onChange('');
      }}
      offered={offered}
      onChoose={(choice) => {
        setQuery(choice.label);
        setShownFor(choice.key);
        field.onChange(choice.key);
      }}
      listLabel={t`Matching banks`}
      emptyText={t`No bank matches`}
      error={fieldState.error?.message ?? null}
      inputRef={inputRef}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

const styles = StyleSheet.create({
  lookupError: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4, marginTop: -8 },
  lookupErrorText: { fontSize: textSize.caption, flexShrink: 1 },
  retry: { minHeight: 48, justifyContent: 'center' },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
});
