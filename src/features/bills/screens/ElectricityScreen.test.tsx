import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { back } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { park, RecordedRequest, reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { ElectricityScreen, REFUND_TEXT } from './ElectricityScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

const DISCOS = {
  data: [
    { name: 'Ikeja Electric Prepaid', biller_code: 'BIL112', item_code: 'UB157' },
    { name: 'Abuja Electric Prepaid', biller_code: 'BIL204' },
  ],
};

let server: ScriptedServer;
let payment: unknown;
// A held validation answers only when the test says so.
let holdValidation: boolean;
let heldAnswers: (() => void)[];
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  payment = { data: { status: 'successful', metadata: { token: '1234-5678-9012-3456-7890' } } };
  holdValidation = false;
  heldAnswers = [];
  server.handle((req, res) => {
    if (req.method === 'GET') reply(res, 200, DISCOS);
    else if (req.url === '/bills/validate-customer') {
      const number = JSON.parse(req.body).customer_identifier as string;
      const give = () => reply(res, 200, { data: { customer_name: `OWNER OF ${number}` } });
      if (holdValidation) heldAnswers.push(park(give));
      else give();
    } else reply(res, 201, payment);
  });
  await connectTo(server.baseUrl);
  jest.mocked(back).mockClear();
});

const posts = (url: string): string[] => server.requests.filter((r: RecordedRequest) => r.url === url).map((r) => r.body);

async function open() {
  await renderScreen(<ElectricityScreen />);
  await idle();
}

async function chooseDisco(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Electricity provider' }));
  await fireEvent.press(screen.getByRole('menuitem', { name }));
}

async function verify(disco: string, meter: string) {
  await chooseDisco(disco);
  await fireEvent.changeText(screen.getByLabelText('Meter number'), meter);
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await idle();
}

async function pay(amount: string, pin: string) {
  await fireEvent.changeText(screen.getByLabelText('Amount (NGN)'), amount);
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  await idle();
}

test('Verify without a provider or a meter number shows the screen message and sends nothing', async () => {
  await open();
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45012345678');
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(screen.getByText('Select a disco and enter your meter number.')).toBeTruthy();
  await chooseDisco('Ikeja Electric Prepaid');
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '   ');
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await idle();
  expect(posts('/bills/validate-customer')).toHaveLength(0);
});

test('a provider without an item code is validated with its biller code and paid without an item code', async () => {
  await open();
  await verify('Abuja Electric Prepaid', ' 45012345678 ');
  expect(posts('/bills/validate-customer')).toEqual([
    '{"category":"electricity","biller_code":"BIL204","item_code":"BIL204","customer_identifier":"45012345678"}',
  ]);
  expect(screen.getByText('Customer: OWNER OF 45012345678')).toBeTruthy();
  await pay(' 5000 ', '1234');
  expect(posts('/bills')).toEqual([
    '{"category":"electricity","biller_code":"BIL204","provider_type":"Abuja Electric Prepaid","customer_identifier":"45012345678","customer_name":"OWNER OF 45012345678","amount":"5000","pin":"1234"}',
  ]);
});

test('editing one digit of a verified meter number hides the payment and brings Verify back', async () => {
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45012345679');
  expect(screen.queryByLabelText('Amount (NGN)')).toBeNull();
  expect(screen.queryByLabelText('Transaction PIN')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy();
});

test('typing the checked number again still needs a new check', async () => {
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '4501234567');
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45012345678');
  expect(screen.queryByText(/^Customer: /)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await idle();
  expect(screen.getByText('Customer: OWNER OF 45012345678')).toBeTruthy();
  expect(posts('/bills/validate-customer')).toHaveLength(2);
});

test('choosing another provider hides the payment too', async () => {
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  await chooseDisco('Abuja Electric Prepaid');
  expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  expect(screen.queryByText(/^Customer: /)).toBeNull();
});

test('a validation answer for a meter number that was edited meanwhile is dropped', async () => {
  holdValidation = true;
  await open();
  await chooseDisco('Ikeja Electric Prepaid');
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45012345678');
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45099999999');
  heldAnswers.splice(0).forEach((give) => give());
  await idle();
  expect(screen.queryByText(/^Customer: /)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
});

test.each([
  ['abc', '1234'],
  ['', '1234'],
  ['5000', ' 123 '],
])('amount %j with PIN %j: "Enter a valid amount and your transaction PIN." and nothing paid', async (amount, pin) => {
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  await pay(amount, pin);
  expect(screen.getByText('Enter a valid amount and your transaction PIN.')).toBeTruthy();
  expect(posts('/bills')).toHaveLength(0);
});

test('an amount of 0 goes to the service, whose message shows', async () => {
  payment = undefined;
  server.handle((req, res) => {
    if (req.method === 'GET') reply(res, 200, DISCOS);
    else if (req.url === '/bills/validate-customer') reply(res, 200, { data: { customer_name: 'ADA' } });
    else reply(res, 422, { message: 'Invalid.', errors: { amount: ['The minimum electricity purchase is ₦500.'] } });
  });
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  await pay('0', '1234');
  expect(posts('/bills')).toHaveLength(1);
  expect(screen.getByText('The minimum electricity purchase is ₦500.')).toBeTruthy();
});

describe('result dialog', () => {
  test.each([
    ['successful with a token', { status: 'successful', metadata: { token: '1234-5678-9012-3456-7890' } }, 'Payment successful', ['Your prepaid token:', '1234-5678-9012-3456-7890']],
    ['successful without metadata', { status: 'successful' }, 'Payment successful', ['Your electricity purchase was successful.']],
    ['successful with a null token', { status: 'successful', metadata: { token: null } }, 'Payment successful', ['Your electricity purchase was successful.']],
    ['failed even with a token', { status: 'failed', metadata: { token: '9999' } }, 'Payment failed', [REFUND_TEXT]],
    ['a status in other letters', { status: 'Successful', metadata: { token: '1' } }, 'Payment failed', [REFUND_TEXT]],
  ])('%s', async (_name, result, title, lines) => {
    payment = { data: result };
    await open();
    await verify('Ikeja Electric Prepaid', '45012345678');
    await pay('5000', '1234');
    expect(screen.getByText(title)).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    if (title === 'Payment failed') expect(screen.queryByText('Your prepaid token:')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(title)).toBeNull();
  });

  test('the token can be selected and copied', async () => {
    await open();
    await verify('Ikeja Electric Prepaid', '45012345678');
    await pay('5000', '1234');
    expect(screen.getByText('1234-5678-9012-3456-7890').props.selectable).toBe(true);
  });
});
