/*
 * Renders the inputs for a crypto payout, with a note above them about the network or the
 * destination tag. What is typed goes through the form's control into the address and tag values.
 * Enter on the address moves to the tag field through a local ref, and Enter there hands over to
 * the caller's onSubmitEditing.
 */
import { useLingui } from '@lingui/react/macro';
import { type MutableRefObject, useRef } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { FocusableField } from '@/core/controls/AppTextField';
import { ControlledTextField } from '@/core/forms/controlled';
import { useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';

import { type WithdrawValues, withdrawRules } from '../../withdrawRules';

/** The crypto half of a withdrawal: the network's warning, the address and the optional tag. */
export function CryptoPayoutForm({
  control,
  code,
  firstFieldRef,
  onSubmitEditing,
}: {
  control: Control<WithdrawValues>;
  /**
   * Put into the address label and compared with 'XRP' for the note and the tag label. Whatever
   * else comes in gets the USDT on TRC20 wording, so a further code needs its own branch in both
   * places.
   */
  code: string;
  firstFieldRef?: MutableRefObject<FocusableField | null>;
  /** Enter on the last field. */
  onSubmitEditing: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useLingui();
  // Null until the tag field has set it, hence the optional call when Enter is pressed on the
  // address.
  const tagField = useRef<FocusableField | null>(null);
  return (
    <>
      <Text style={[styles.note, { color: theme.colors.muted }]}>
        {code === 'XRP'
          ? t`Sends to a destination XRPL address. If sending to an exchange, a destination tag is usually required.`
          : t`Sends USDT on the TRC20 (Tron) network only. Sending to a different network will lose funds.`}
      </Text>
      <ControlledTextField
        control={control}
        name="address"
        label={t`${code} destination address`}
        autoCapitalize="none"
        rule={withdrawRules.required}
        inputRef={firstFieldRef}
        returnKeyType="next"
        onSubmitEditing={() => tagField.current?.focus()}
      />
      <ControlledTextField
        control={control}
        name="tag"
        label={code === 'XRP' ? t`Destination tag (optional)` : t`Memo/tag — not used for TRC20`}
        keyboardType="number-pad"
        inputRef={tagField}
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: textSize.label, lineHeight: 18 },
});
