/*
 * Drives the cable TV screen against a scripted HTTP server, from loading packages through
 * verifying a smartcard to paying with a PIN. Each test starts with an empty request log and
 * default answers in which the payment comes back as failed. The tests then look at the rendered
 * text, the raw bodies posted and the mocked replace. The verify helper takes a test up to a
 * finished check, after which Review can be pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { paymentResults } from '@/core/forms/paymentResults';
import { replace } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { CableTvScreen } from './CableTvScreen';

// Jest hoists this call above the imports, so the screen gets the mocked functions as well as the
// test.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  // Passes at once when nothing is in flight, so it has to follow the action that starts the
  // request.
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

/**
 * The two packages cover both shapes of answer: 4400 is a number and comes with an item code,
 * "2100" is a string and its item code is null.
 */
const PACKAGES = '{"data":[{"name":"DStv Padi","amount":4400,"biller_code":"BIL121","item_code":"CB141"},{"name":"StarTimes Nova","amount":"2100","biller_code":"BIL123","item_code":null}]}';

/**
 * One server serves the whole file, so its log and handler are shared between tests and are reset
 * before each.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests read requests[0] and count posts, so entries left by an earlier test would break them.
  server.requests.length = 0;
  // Any GET gets the packages, and the last branch answers the payment with a 201 whose status is
  // "failed". A test that needs a successful payment installs its own handler.
  server.handle((req, res) => {
    if (req.method === 'GET') reply(res, 200, PACKAGES);
    else if (req.url === '/bills/validate-customer') reply(res, 200, { data: { customer_name: 'ADA OKAFOR' } });
    else reply(res, 201, { data: { status: 'failed' } });
  });
  await connectTo(server.baseUrl);
  // The mock outlives a single test; an old call would fail the check that nothing was opened.
  jest.mocked(replace).mockClear();
});

/**
 * Bodies stay the raw strings received, so comparing them also fixes the order of the keys.
 */
const posts = (url: string) => server.requests.filter((r) => r.url === url).map((r) => r.body);

/**
 * Renders the screen itself, so a test must not render it first. The label is the full menu text,
 * price included.
 */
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
  // The package list has to be the very first request the screen sends.
  expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/bills/categories/cable_tv/items' });
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(screen.getByText('Select a package and enter your smartcard number.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Package' }));
  // The dash and naira sign pick out the menu rows, and their children give the text in list
  // order. "₦4400" has no thousands separator here, unlike on the review.
  expect(screen.getAllByText(/ — ₦/).map((t) => t.props.children)).toEqual(['DStv Padi — ₦4400', 'StarTimes Nova — ₦2100']);
});

test('a PIN of three digits: "Enter your transaction PIN." and nothing paid', async () => {
  await verify('DStv Padi — ₦4400', '7012345678');
  await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '123');
  await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  expect(screen.getByText('Enter your transaction PIN.')).toBeTruthy();
  expect(posts('/bills')).toHaveLength(0);
});

test('the review names the package, smartcard and customer; paying sends the package amount and the verified name', async () => {
  // The spaces around the number must be gone in the request that follows.
  await verify('StarTimes Nova — ₦2100', ' 7012345678 ');
  // With a null item code, the check sends the biller code in its place, hence BIL123 twice. The
  // payment body further down leaves item_code out instead.
  expect(posts('/bills/validate-customer')).toEqual([
    '{"category":"cable_tv","biller_code":"BIL123","item_code":"BIL123","customer_identifier":"7012345678"}',
  ]);
  // The package sets the price, so there is no amount to type.
  expect(screen.queryByLabelText('Amount (NGN)')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
  // The review formats the price as ₦2,100.00, while the payment request still carries "2100".
  for (const line of ['Amount: ₦2,100.00', 'Total from your wallet: ₦2,100.00', 'Smartcard: 7012345678', 'Customer: ADA OKAFOR', 'Package: StarTimes Nova']) {
    expect(screen.getByLabelText(line)).toBeTruthy();
  }
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
  await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  await idle();
  expect(posts('/bills')).toEqual([
    '{"category":"cable_tv","biller_code":"BIL123","provider_type":"StarTimes Nova","customer_identifier":"7012345678","customer_name":"ADA OKAFOR","amount":"2100","pin":"1234"}',
  ]);
  // This biller declined: the page stays, with the reason, and nothing opens.
  expect(await screen.findByText('The provider declined this payment — your wallet has been refunded.')).toBeTruthy();
  expect(screen.getByText('Customer: ADA OKAFOR')).toBeTruthy();
  expect(replace).not.toHaveBeenCalled();
});

test('a successful payment ends on the result page', async () => {
  // Replaces the whole handler from beforeEach, so the package list and the customer check have to
  // be answered here again.
  server.handle((req, res) => {
    if (req.method === 'GET') reply(res, 200, PACKAGES);
    else if (req.url === '/bills/validate-customer') reply(res, 200, { data: { customer_name: 'ADA OKAFOR' } });
    else reply(res, 201, { data: { reference: 'BIL-3', status: 'successful' } });
  });
  await verify('DStv Padi — ₦4400', '7012345678');
  await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
  await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  await idle();
  // One key ties everything together: it is sent as the request header, ends the result page's
  // path and looks up the stored result.
  const key = server.requests.find((r) => r.url === '/bills')?.headers['idempotency-key'] as string;
  expect(replace).toHaveBeenCalledWith(`/payment/${key}`);
  expect(paymentResults().get(key)?.outcome).toMatchObject({ state: 'done', headline: '₦4,400.00 cable TV paid for 7012345678', reference: 'BIL-3' });
});

test('editing the smartcard number hides Pay until verified again', async () => {
  await verify('DStv Padi — ₦4400', '7012345678');
  // Removing the last digit is enough to undo the check, although a verified name had already
  // arrived.
  await fireEvent.changeText(screen.getByLabelText('Smartcard / IUC number'), '701234567');
  expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await idle();
  expect(screen.getByRole('button', { name: 'Review' })).toBeTruthy();
  // One check came from the helper and one from the second press of Verify.
  expect(posts('/bills/validate-customer')).toHaveLength(2);
});
