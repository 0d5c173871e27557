import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { back } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { CableTvScreen } from './CableTvScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

const PACKAGES = '{"data":[{"name":"DStv Padi","amount":4400,"biller_code":"BIL121","item_code":"CB141"},{"name":"StarTimes Nova","amount":"2100","biller_code":"BIL123","item_code":null}]}';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  server.handle((req, res) => {
    if (req.method === 'GET') reply(res, 200, PACKAGES);
    else if (req.url === '/bills/validate-customer') reply(res, 200, { data: { customer_name: 'ADA OKAFOR' } });
    else reply(res, 201, { data: { status: 'failed' } });
  });
  await connectTo(server.baseUrl);
  jest.mocked(back).mockClear();
});

const posts = (url: string) => server.requests.filter((r) => r.url === url).map((r) => r.body);

async function verify(label: string, number: string) {
  await renderScreen(<CableTvScreen />);
  await idle();
  await fireEvent.press(screen.getByRole('button', { name: 'Package' }));
  await fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await fireEvent.changeText(screen.getByLabelText('Smartcard / IUC number'), number);
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await idle();
}

test('packages show name and price unformatted; a missing package or number gets the cable message', async () => {
  await renderScreen(<CableTvScreen />);
  await idle();
  expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/bills/categories/cable_tv/items' });
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(screen.getByText('Select a package and enter your smartcard number.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Package' }));
  expect(screen.getAllByText(/ — ₦/).map((t) => t.props.children)).toEqual(['DStv Padi — ₦4400', 'StarTimes Nova — ₦2100']);
});

test('a PIN of three digits: "Enter your transaction PIN." and nothing paid', async () => {
  await verify('DStv Padi — ₦4400', '7012345678');
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '123');
  await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  expect(screen.getByText('Enter your transaction PIN.')).toBeTruthy();
  expect(posts('/bills')).toHaveLength(0);
});

test('paying sends the package amount and the verified name, then closes with the status in the message', async () => {
  await verify('StarTimes Nova — ₦2100', ' 7012345678 ');
  expect(posts('/bills/validate-customer')).toEqual([
    '{"category":"cable_tv","biller_code":"BIL123","item_code":"BIL123","customer_identifier":"7012345678"}',
  ]);
  expect(screen.queryByLabelText('Amount (NGN)')).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
  await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  await idle();
  expect(posts('/bills')).toEqual([
    '{"category":"cable_tv","biller_code":"BIL123","provider_type":"StarTimes Nova","customer_identifier":"7012345678","customer_name":"ADA OKAFOR","amount":"2100","pin":"1234"}',
  ]);
  expect(currentSnack()).toBe('Cable TV subscription failed');
  expect(back).toHaveBeenCalledTimes(1);
});

test('editing the smartcard number hides Pay until verified again', async () => {
  await verify('DStv Padi — ₦4400', '7012345678');
  await fireEvent.changeText(screen.getByLabelText('Smartcard / IUC number'), '701234567');
  expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await idle();
  expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
  expect(posts('/bills/validate-customer')).toHaveLength(2);
});
