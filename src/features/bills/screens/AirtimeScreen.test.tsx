import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { back } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { AirtimeScreen } from './AirtimeScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  server.handle((_req, res) => reply(res, 201, { data: { status: 'successful' } }));
  await connectTo(server.baseUrl);
  jest.mocked(back).mockClear();
});

async function buy(phone: string, amount: string, pin: string) {
  await renderScreen(<AirtimeScreen />);
  await fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  await fireEvent.changeText(screen.getByLabelText('Amount (NGN)'), amount);
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Buy Airtime' }));
  await idle();
}

test.each([
  ['empty phone', '', '100', '1234', ['Required']],
  ['amount that is not a number', '0801', 'abc', '1234', ['Enter a valid amount']],
  ['short PIN', '0801', '100', '123', ['Enter your PIN']],
  ['everything wrong at once', '', '', '', ['Required', 'Enter a valid amount', 'Enter your PIN']],
])('%s: the rule messages show and nothing is sent', async (_name, phone, amount, pin, messages) => {
  await buy(phone, amount, pin);
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test.each([
  ['an amount of 0 passes and is sent as 0', ' 08012345678 ', '0', '1234', '08012345678', '0', '1234'],
  ['a PIN of four blanks passes and is sent empty', '08012345678', ' 500 ', '    ', '08012345678', '500', ''],
])('%s', async (_name, phone, amount, pin, sentPhone, sentAmount, sentPin) => {
  await buy(phone, amount, pin);
  expect(server.requests.map((r) => [r.url, r.body])).toEqual([
    [
      '/bills',
      `{"category":"airtime","biller_code":"AIRTIME","provider_type":"AIRTIME","customer_identifier":"${sentPhone}","amount":"${sentAmount}","pin":"${sentPin}"}`,
    ],
  ]);
  expect(currentSnack()).toBe('Airtime purchase successful');
  expect(back).toHaveBeenCalledTimes(1);
});

test('a refused payment shows the first validation message and stays', async () => {
  server.handle((_req, res) => reply(res, 422, { message: 'Invalid.', errors: { amount: ['Airtime must be between ₦50 and ₦50,000.'] } }));
  await buy('08012345678', '10', '1234');
  expect(screen.getByText('Airtime must be between ₦50 and ₦50,000.')).toBeTruthy();
  expect(back).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Amount (NGN)').props.value).toBe('10');
});

test('two taps before the button turns busy send one payment', async () => {
  server.handle((_req, res) => setTimeout(() => reply(res, 201, { data: { status: 'successful' } }), 60));
  await renderScreen(<AirtimeScreen />);
  await fireEvent.changeText(screen.getByLabelText('Phone number'), '08012345678');
  await fireEvent.changeText(screen.getByLabelText('Amount (NGN)'), '500');
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
  const button = screen.getByRole('button', { name: 'Buy Airtime' });
  await act(async () => {
    button.props.onClick();
    button.props.onClick();
  });
  await idle();
  expect(server.requests).toHaveLength(1);
  expect(back).toHaveBeenCalledTimes(1);
});

test('after a refused submit each message goes as soon as its field is fixed', async () => {
  await buy('', 'abc', '12');
  await fireEvent.changeText(screen.getByLabelText('Phone number'), '0803');
  await waitFor(() => expect(screen.queryByText('Required')).toBeNull());
  expect(screen.getByText('Enter a valid amount')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Amount (NGN)'), '100');
  await waitFor(() => expect(screen.queryByText('Enter a valid amount')).toBeNull());
  expect(screen.getByText('Enter your PIN')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test('a retry after no answer carries the same Idempotency-Key; an edited amount is a new purchase', async () => {
  server.handle((_req, res) => reply(res, 504, {}));
  await buy('0803', '100', '1234');
  expect(screen.getByText("We couldn't confirm this payment. Check Activity before you try again.")).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Buy Airtime' }));
  await idle();
  await fireEvent.changeText(screen.getByLabelText('Amount (NGN)'), '200');
  await fireEvent.press(screen.getByRole('button', { name: 'Buy Airtime' }));
  await idle();
  const keys = server.requests.map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(3);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
});
