import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { textOf, textOrNull } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { ChoiceField } from '@/core/controls/ChoiceField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { back } from '@/core/routing/navigation';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';
import { statusWord } from '@/core/utils/labels';
import { BillsRepository } from '@/features/bills/data/BillsRepository';

import { BillSummary, NairaAvailable } from './billMoney';
import { useCustomerCheck, VerifiedCustomerBox } from './customerCheck';
import { pricedLabel } from './DataScreen';

export function CableTvScreen() {
  const [repository] = useState(() => new BillsRepository());
  const mounted = useMounted();
  const check = useCustomerCheck({
    repository,
    category: 'cable_tv',
    mounted,
    missingMessage: 'Select a package and enter your smartcard number.',
    where: 'CableTvScreen',
  });
  const { selectedItem: selectedPackage, verifiedName, setError } = check;

  const [pin, setPin] = useState('');

  const payment = useSingleFlight();

  const _pay = async () => {
    if (payment.running()) return;
    const trimmedPin = pin.trim();
    if (selectedPackage === null || verifiedName === null || trimmedPin.length < 4) {
      setError('Enter your transaction PIN.');
      return;
    }
    payment.start();
    setError(null);
    try {
      const result = await repository.pay(
        'cable_tv',
        textOf(selectedPackage.biller_code),
        textOf(selectedPackage.name),
        check.customerNumber.trim(),
        textOf(selectedPackage.amount),
        trimmedPin,
        { itemCode: textOrNull(selectedPackage.item_code), customerName: verifiedName },
      );
      if (mounted()) {
        showSnack(`Cable TV subscription ${statusWord(textOf(result.status)).toLowerCase()}`);
        back();
      }
    } catch (e) {
      handleFailure(
        e,
        (api) => {
          if (mounted()) setError(api.firstValidationError);
        },
        'CableTvScreen._pay',
      );
    } finally {
      payment.finish();
    }
  };

  if (check.loadingItems) {
    return (
      <PageScaffold title="Pay Cable TV" scroll={false}>
        <View style={styles.centre}>
          <ActivityIndicator color={palette.navy} accessibilityLabel="Loading packages" />
        </View>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title="Pay Cable TV">
      <View style={styles.column}>
        <FormError text={check.error} />
        <ChoiceField
          label="Package"
          choices={check.items.map((p, i) => ({ key: String(i), label: pricedLabel(p) }))}
          selectedKey={check.selectedIndex === null ? null : String(check.selectedIndex)}
          onSelect={(key) => check.selectItem(Number(key))}
        />
        <AppTextField
          label="Smartcard / IUC number"
          value={check.customerNumber}
          onChangeText={check.setCustomerNumber}
          onChanged={check.customerNumberChanged}
          keyboardType="number-pad"
        />
        {verifiedName === null ? (
          <PrimaryButton label="Verify" onPressed={check.verify} loading={check.verifying} />
        ) : (
          <>
            <VerifiedCustomerBox name={verifiedName} />
            <NairaAvailable />
            {selectedPackage !== null ? (
              <BillSummary amount={textOf(selectedPackage.amount)} to={`${verifiedName} (${check.customerNumber.trim()})`} />
            ) : null}
            <AppTextField label="Transaction PIN" value={pin} onChangeText={setPin} obscure keyboardType="number-pad" />
            <PrimaryButton label="Pay" onPressed={_pay} loading={payment.busy} />
          </>
        )}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
