import { fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { paymentResults } from '@/core/forms/paymentResults';
import type { PaymentOutcome } from '@/core/forms/paymentTypes';
import { HiddenBalances } from '@/core/privacy/hiddenBalances';
import { back } from '@/core/routing/navigation';
import { renderScreen } from '@/testing/screen';

import { PaymentResultScreen } from './PaymentResultScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

const review = { title: 'Review payment', amount: '₦5,000.00', fee: null, total: '₦5,000.00', arrives: null, receiver: [{ label: 'Meter', value: '45012345678' }] };

function shown(outcome: Partial<PaymentOutcome>) {
  paymentResults().put({ key: 'k-1', kind: 'electricity', review, outcome: { state: 'done', headline: '₦5,000.00 electricity paid', reference: 'BIL-1', codes: [], receipt: 'Zumora receipt: Electricity', ...outcome } });
}

afterEach(() => {
  if (HiddenBalances.hidden) HiddenBalances.toggle();
});

test('a success names what happened, the amount and reference; Share receipt hands on the receipt; Done leaves', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  shown({ codes: [{ label: 'Prepaid token', value: '12345678901234567890' }] });
  await renderScreen(<PaymentResultScreen paymentKey="k-1" />);
  expect(screen.getByText('₦5,000.00 electricity paid')).toBeTruthy();
  expect(screen.getByText('BIL-1')).toBeTruthy();
  expect(screen.getByText('12345678901234567890').props.selectable).toBe(true);
  expect(screen.getByRole('button', { name: 'Copy prepaid token' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Share prepaid token' }));
  expect(share).toHaveBeenLastCalledWith({ title: 'Prepaid token', message: 'Prepaid token: 12345678901234567890' });
  await fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
  expect(share).toHaveBeenLastCalledWith({ title: 'Receipt', message: 'Zumora receipt: Electricity' });
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(back).toHaveBeenCalled();
});

test('a pending outcome says so plainly', async () => {
  shown({ state: 'pending', headline: '₦5,000.00 to 45012345678 is being processed' });
  await renderScreen(<PaymentResultScreen paymentKey="k-1" />);
  expect(screen.getByText(/still processing it/)).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Payment pending' })).toBeTruthy();
});

test('with balances hidden no amount shows', async () => {
  HiddenBalances.toggle();
  shown({});
  await renderScreen(<PaymentResultScreen paymentKey="k-1" />);
  expect(screen.queryAllByText(/5,000/)).toHaveLength(0);
});
