import { fireEvent, screen } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { back, push } from '@/core/routing/navigation';
import { connectTo, renderScreen } from '@/testing/screen';

import { DepositMethodScreen } from './DepositMethodScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

beforeEach(async () => {
  await connectTo('http://127.0.0.1:9/api/v1');
  jest.mocked(push).mockClear();
});


test.each(['XRP', 'USDT'])('%s needs no amount and opens the deposit address', async (code) => {
  await renderScreen(<DepositMethodScreen code={code} />);
  expect(screen.getByText(`Add ${code}`)).toBeTruthy();
  expect(screen.queryByLabelText('Amount')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'View Deposit Address' }));
  expect(push).toHaveBeenCalledWith(`/deposit/${code}/crypto`);
});

test.each(['CAD', 'ngn', 'xrp'])('%s asks for no amount it cannot take: it explains and offers the ways on', async (code) => {
  await renderScreen(<DepositMethodScreen code={code} />);
  expect(screen.queryByLabelText('Amount')).toBeNull();
  expect(screen.getByText(`Adding ${code} isn't available yet`)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: `Exchange into ${code}` }));
  expect(push).toHaveBeenCalledWith('/exchange');
  await fireEvent.press(screen.getByRole('button', { name: `Back to ${code} wallet` }));
  expect(back).toHaveBeenCalled();
});

describe('naira', () => {
  test.each([
    ['Pay by Card', '/deposit/NGN/provider/flutterwave_card'],
    ['Pay by Bank Transfer (Instant)', '/deposit/NGN/provider/flutterwave_bank_transfer'],
    ['Manual Bank Transfer', '/deposit/NGN/bank-transfer'],
  ])('%s opens %s with the amount', async (label, route) => {
    await renderScreen(<DepositMethodScreen code="NGN" />);
    expect(screen.getByText('Choose a payment method')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Amount'), ' 250 ');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(`${route}?amount=250`);
  });

  test.each([
    ['12.5', '12.5'],
    ['1e+5', '1e%2B5'],
    ['-3', '-3'],
    ['0', '0'],
  ])('the amount %p goes into the query as %p', async (typed, query) => {
    await renderScreen(<DepositMethodScreen code="NGN" />);
    await fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Pay by Card' }));
    expect(push).toHaveBeenCalledWith(`/deposit/NGN/provider/flutterwave_card?amount=${query}`);
  });

  test.each(['', '   ', '12a', 'NaN', 'Infinity', '1,000', '250&x=1'])('the amount %p is refused', async (typed) => {
    await renderScreen(<DepositMethodScreen code="NGN" />);
    await fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Manual Bank Transfer' }));
    expect(push).not.toHaveBeenCalled();
    expect(currentSnack()).toBe('Enter a valid amount');
  });
});
