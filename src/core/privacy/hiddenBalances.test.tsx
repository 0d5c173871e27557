import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HiddenBalances, maskAmounts, useAmountText } from './hiddenBalances';

describe('masking', () => {
  test.each([
    ['₦1,234,567.89', '₦••••' + '\u2007'.repeat(8)],
    ['750.00 NGN', '••••\u2007\u2007 NGN'],
    ['$-1,234.50', '$••••' + '\u2007'.repeat(5)],
    ['Locked: ₦5.00', 'Locked: ₦••••'],
    ['0', '••••'],
    ['No amount here', 'No amount here'],
  ])('%p hides its digits as %p', (text, expected) => {
    expect(maskAmounts(text)).toBe(expected);
    expect(maskAmounts(text)).not.toMatch(/\d/);
  });

  test('a long amount keeps its length', () => {
    expect(maskAmounts('1,000,000,000.000000')).toHaveLength('1,000,000,000.000000'.length);
  });
});

test('every drawn amount follows the one switch, and only while it is on', async () => {
  function Balance({ value }: { value: string }) {
    const amount = useAmountText();
    return <Text>{amount(value)}</Text>;
  }
  await render(
    <>
      <Balance value="₦2,500.00" />
      <Balance value="12.00 CAD" />
    </>,
  );
  expect(screen.getByText('₦2,500.00')).toBeTruthy();
  await act(async () => HiddenBalances.toggle());
  expect(screen.queryAllByText(/\d/)).toHaveLength(0);
  expect(screen.getAllByText(/••••/)).toHaveLength(2);
  await act(async () => HiddenBalances.toggle());
  expect(screen.getByText('12.00 CAD')).toBeTruthy();
});
