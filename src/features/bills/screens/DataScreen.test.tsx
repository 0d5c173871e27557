/*
 * Runs the data purchase screen against a scripted HTTP server, covering the plan list, the exact
 * payment body, an empty list and a failed load. The open helper renders the screen and waits for
 * the list; buy then fills in the form and goes on to the PIN only if the review appeared. Results
 * are read from the screen, the server's request log, the mocked replace and the stored payment
 * results.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { paymentResults } from '@/core/forms/paymentResults';
import { replace } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { DataScreen } from './DataScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

/**
 * The first amount is a number and the second a string, and only the first plan has an item code,
 * so both shapes go through the same screen.
 */
const PLANS =
  '{"data":[{"name":"MTN 1GB","amount":1000,"biller_code":"BIL108","item_code":"MD142"},{"name":"Glo 3.9GB","amount":"2000.50","biller_code":"BIL109","item_code":null}]}';

let server: ScriptedServer;
/**
 * The handler reads this variable on each GET, so a test changes the list by assigning it before
 * open().
 */
let plans: string;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  plans = PLANS;
  server.handle((req, res) => {
    if (req.method === 'GET') reply(res, 200, plans);
    else reply(res, 201, { data: { status: 'successful' } });
  });
  await connectTo(server.baseUrl);
  jest.mocked(replace).mockClear();
});

async function open() {
  await renderScreen(<DataScreen />);
  await idle();
}

/**
 * Passing null leaves the plan unchosen. The phone is typed with spaces around it, which must be
 * gone from the posted bodies.
 */
async function buy(planLabel: string | null) {
  await fireEvent.changeText(screen.getByLabelText('Phone number'), ' 08012345678 ');
  if (planLabel) {
    await fireEvent.press(screen.getByRole('button', { name: 'Data plan' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: planLabel }));
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
  // Without a PIN field the form has refused to go on, so the helper stops and leaves the message
  // for the test to check.
  if (screen.queryByLabelText('Transaction PIN') === null) return;
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
  await fireEvent.press(screen.getByRole('button', { name: 'Buy Data' }));
  await idle();
}

test('plans are listed unformatted in the order received', async () => {
  await open();
  expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/bills/categories/data/items' });
  await fireEvent.press(screen.getByRole('button', { name: 'Data plan' }));
  // The string amount keeps its trailing zero: "2000.50" is not turned into 2000.5.
  expect(screen.getAllByText(/ — ₦/).map((t) => t.props.children)).toEqual(['MTN 1GB — ₦1000', 'Glo 3.9GB — ₦2000.50']);
});

test.each([
  [
    'a plan with an item code',
    'MTN 1GB — ₦1000',
    '{"category":"data","biller_code":"BIL108","item_code":"MD142","provider_type":"MTN 1GB","customer_identifier":"08012345678","amount":"1000","pin":"1234"}',
  ],
  [
    'a plan whose item code is null is paid without one',
    'Glo 3.9GB — ₦2000.50',
    '{"category":"data","biller_code":"BIL109","provider_type":"Glo 3.9GB","customer_identifier":"08012345678","amount":"2000.50","pin":"1234"}',
  ],
])('%s', async (_name, label, body) => {
  await open();
  await buy(label);
  // Comparing the full list of POST bodies also shows that exactly one payment was sent.
  expect(server.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([body]);
  const key = server.requests.find((r) => r.method === 'POST')?.headers['idempotency-key'] as string;
  expect(replace).toHaveBeenCalledWith(`/payment/${key}`);
  // The split cuts the price off the menu label: "MTN 1GB — ₦1000" leaves "MTN 1GB".
  expect(paymentResults().get(key)?.review.details).toEqual([{ label: 'Plan', value: label.split(' — ')[0] }]);
});

test('with no plans the choice is empty and buying fails with "Select a plan"', async () => {
  // Has to be set before open(), since the list is fetched when the screen renders.
  plans = '{"data":[]}';
  await open();
  await buy(null);
  expect(screen.getByText('Select a plan')).toBeTruthy();
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
});

test('a failed plan list shows its message above an empty form', async () => {
  // Every request gets this 503, and the message in its body is what the screen has to show.
  server.handle((_req, res) => reply(res, 503, { message: 'Bills are unavailable right now.' }));
  await open();
  expect(screen.getByText('Bills are unavailable right now.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Review' })).toBeTruthy();
});
