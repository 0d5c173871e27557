/*
 * Exercises the electricity screen against a scripted HTTP server: choosing a provider, checking
 * the meter number, reviewing and paying. A payment depends on a check of the current provider and
 * number, so several tests change one of them during or after the check and expect the payment to
 * disappear. The helpers are used in the order open, verify, pay, each relying on the one before.
 * The variables `payment` and `holdValidation` steer the server's answers from inside a test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { paymentResults } from '@/core/forms/paymentResults';
import { replace } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { park, RecordedRequest, reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { ElectricityScreen } from './ElectricityScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

/**
 * The second provider has no item_code at all, which is a different case from a null one.
 */
const DISCOS = {
  data: [
    { name: 'Ikeja Electric Prepaid', biller_code: 'BIL112', item_code: 'UB157' },
    { name: 'Abuja Electric Prepaid', biller_code: 'BIL204' },
  ],
};

let server: ScriptedServer;
/**
 * The body of the 201 answer to a payment. The handler reads it when the request arrives, so a
 * test can replace it at any point before pressing Pay.
 */
let payment: unknown;
// A held validation answers only when the test says so.
let holdValidation: boolean;
/**
 * The callbacks that release held validations, in the order the requests arrived.
 */
let heldAnswers: (() => void)[];
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // By default a payment succeeds and brings a token; tests of other outcomes assign their own
  // body.
  payment = { data: { status: 'successful', metadata: { token: '1234-5678-9012-3456-7890' } } };
  // Left at true, it would keep the next test's check unanswered, and its verify helper would time
  // out waiting for the spinner to go.
  holdValidation = false;
  heldAnswers = [];
  server.handle((req, res) => {
    if (req.method === 'GET') reply(res, 200, DISCOS);
    else if (req.url === '/bills/validate-customer') {
      // The name repeats the number that was sent, so a customer on screen shows which request it
      // came from: 45012345678 gives "OWNER OF 45012345678".
      const number = JSON.parse(req.body).customer_identifier as string;
      const give = () => reply(res, 200, { data: { customer_name: `OWNER OF ${number}` } });
      if (holdValidation) heldAnswers.push(park(give));
      else give();
    } else reply(res, 201, payment);
  });
  await connectTo(server.baseUrl);
  jest.mocked(replace).mockClear();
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

/**
 * Expects the screen to be open with its providers loaded, because the provider is picked from the
 * menu first.
 */
async function verify(disco: string, meter: string) {
  await chooseDisco(disco);
  await fireEvent.changeText(screen.getByLabelText('Meter number'), meter);
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await idle();
}

/**
 * Needs a verified meter, since the amount field is not on the page before that.
 */
async function pay(amount: string, pin: string) {
  await fireEvent.changeText(screen.getByLabelText('Amount (NGN)'), amount);
  await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
  // A refused amount never reaches the PIN, so the helper returns early and the test can read the
  // form's message.
  if (screen.queryByLabelText('Transaction PIN') === null) return;
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  await idle();
}

/** The result page's record of the one payment sent. */
const result = () => paymentResults().get(server.requests.find((r) => r.url === '/bills')?.headers['idempotency-key'] as string)?.outcome;

test('Verify without a provider or a meter number shows the screen message and sends nothing', async () => {
  await open();
  // Each half of the input is left out in turn: first a number without a provider, then a provider
  // with a blank number.
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45012345678');
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(screen.getByText('Select a disco and enter your meter number.')).toBeTruthy();
  await chooseDisco('Ikeja Electric Prepaid');
  // Three spaces must count as no number at all.
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '   ');
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await idle();
  expect(posts('/bills/validate-customer')).toHaveLength(0);
});

test('a provider without an item code is validated with its biller code and paid without an item code', async () => {
  await open();
  await verify('Abuja Electric Prepaid', ' 45012345678 ');
  // The check repeats BIL204 as the item code, because the provider has none. The payment body
  // below leaves the field out.
  expect(posts('/bills/validate-customer')).toEqual([
    '{"category":"electricity","biller_code":"BIL204","item_code":"BIL204","customer_identifier":"45012345678"}',
  ]);
  expect(screen.getByText('Customer: OWNER OF 45012345678')).toBeTruthy();
  // The amount is trimmed as well: " 5000 " is sent as "5000".
  await pay(' 5000 ', '1234');
  expect(posts('/bills')).toEqual([
    '{"category":"electricity","biller_code":"BIL204","provider_type":"Abuja Electric Prepaid","customer_identifier":"45012345678","customer_name":"OWNER OF 45012345678","amount":"5000","pin":"1234"}',
  ]);
});

test('editing one digit of a verified meter number hides the payment and brings Verify back', async () => {
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  expect(screen.getByRole('button', { name: 'Review' })).toBeTruthy();
  // The length stays the same and only the last digit differs, which must be enough to undo the
  // check.
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45012345679');
  expect(screen.queryByLabelText('Amount (NGN)')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy();
});

test('typing the checked number again still needs a new check', async () => {
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  // The text ends up equal to the number that was checked, so comparing the two strings at the end
  // would not reveal the edit. The earlier answer must stay dropped all the same.
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '4501234567');
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45012345678');
  expect(screen.queryByText(/^Customer: /)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await idle();
  expect(screen.getByText('Customer: OWNER OF 45012345678')).toBeTruthy();
  // The first check came from the helper; the second shows that the old answer was not reused.
  expect(posts('/bills/validate-customer')).toHaveLength(2);
});

test('choosing another provider hides the payment too', async () => {
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  // The meter number is untouched here, so the change of provider alone has to undo the check.
  await chooseDisco('Abuja Electric Prepaid');
  expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
  expect(screen.queryByText(/^Customer: /)).toBeNull();
});

test('a validation answer for a meter number that was edited meanwhile is dropped', async () => {
  // Must be set before Verify is pressed, because the handler decides whether to hold an answer
  // when the request arrives.
  holdValidation = true;
  await open();
  await chooseDisco('Ikeja Electric Prepaid');
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45012345678');
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  // This edit is made while the answer for 45012345678 is still held back.
  await fireEvent.changeText(screen.getByLabelText('Meter number'), '45099999999');
  // splice(0) empties the list as it hands over the callbacks, so no answer can be released twice.
  heldAnswers.splice(0).forEach((give) => give());
  await idle();
  expect(screen.queryByText(/^Customer: /)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
});

// %j prints the amount as JSON, so the empty one shows up as "" in the test's name.
test.each([
  ['abc', 'Enter a valid amount'],
  ['', 'Enter an amount'],
  ['0', 'Enter an amount above zero'],
])('amount %j is refused on the form: %s, and nothing paid', async (amount, message) => {
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  // The PIN given here is never typed, because the helper stops when no review appears.
  await pay(amount, '1234');
  expect(screen.getByText(message)).toBeTruthy();
  expect(posts('/bills')).toHaveLength(0);
});

test('the review names the meter, the customer and the provider; a short PIN sends nothing', async () => {
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  // An amount of 5000 passes the form, so the helper reaches the review, where the three-digit PIN
  // is refused.
  await pay('5000', '123');
  // Each row of the review is found by one accessible label that joins name and value with a
  // colon.
  for (const line of ['Amount: ₦5,000.00', 'Fee: No fee', 'Total from your wallet: ₦5,000.00', 'Meter: 45012345678', 'Customer: OWNER OF 45012345678', 'Provider: Ikeja Electric Prepaid']) {
    expect(screen.getByLabelText(line)).toBeTruthy();
  }
  expect(screen.getByText('Enter your transaction PIN.')).toBeTruthy();
  expect(posts('/bills')).toHaveLength(0);
});

test('the service refusing the amount shows its message on the review', async () => {
  // Takes over all answers, so the providers and the customer check are repeated to let the screen
  // get as far as paying.
  server.handle((req, res) => {
    if (req.method === 'GET') reply(res, 200, DISCOS);
    else if (req.url === '/bills/validate-customer') reply(res, 200, { data: { customer_name: 'ADA' } });
    else reply(res, 422, { message: 'Invalid.', errors: { amount: ['The minimum electricity purchase is ₦500.'] } });
  });
  await open();
  await verify('Ikeja Electric Prepaid', '45012345678');
  await pay('100', '1234');
  // The amount of 100 passes the form's own rules and is sent; the refusal comes from the service.
  expect(posts('/bills')).toHaveLength(1);
  // The text looked for is the one under errors.amount, not the general "Invalid." beside it.
  expect(screen.getByText('The minimum electricity purchase is ₦500.')).toBeTruthy();
});

describe('outcome', () => {
  // The third column holds the codes expected on the result page. A token becomes one entry
  // labelled "Prepaid token", while missing metadata or a null token gives an empty list and the
  // payment still counts as done.
  test.each([
    ['successful with a token', { reference: 'BIL-1', status: 'successful', metadata: { token: '12345678901234567890' } }, [{ label: 'Prepaid token', value: '12345678901234567890' }]],
    ['successful without metadata', { status: 'successful' }, []],
    ['successful with a null token', { status: 'successful', metadata: { token: null } }, []],
  ])('%s: the result page, with the token to copy and share', async (_name, answer, codes) => {
    payment = { data: answer };
    await open();
    await verify('Ikeja Electric Prepaid', '45012345678');
    await pay('5000', '1234');
    // The key at the end of the path differs for each payment, so only the start of the path is
    // matched.
    await waitFor(() => expect(replace).toHaveBeenCalledWith(expect.stringMatching(/^\/payment\//)));
    // toMatchObject ignores extra properties but compares arrays in full, so an empty `codes`
    // really demands that no code is stored.
    expect(result()).toMatchObject({ state: 'done', headline: '₦5,000.00 electricity paid for meter 45012345678', codes });
    if (codes.length > 0) expect(result()?.receipt).toContain('Prepaid token: 12345678901234567890');
  });

  // The status has to match letter for letter: "Successful" with a capital is handled as a
  // decline. A token in the answer does not turn either case into a success.
  test.each([
    ['failed even with a token', { status: 'failed', metadata: { token: '9999' } }],
    ['a status in other letters', { status: 'Successful', metadata: { token: '1' } }],
  ])('%s: a decline, back on the form with the reason and the amount kept', async (_name, answer) => {
    payment = { data: answer };
    await open();
    await verify('Ikeja Electric Prepaid', '45012345678');
    await pay('5000', '1234');
    expect(await screen.findByText('The provider declined this payment — your wallet has been refunded.')).toBeTruthy();
    // The amount field is shown only for a verified meter, so finding "5000" in it shows that both
    // the check and the typed amount survived the decline.
    expect(screen.getByLabelText('Amount (NGN)').props.value).toBe('5000');
    expect(replace).not.toHaveBeenCalled();
  });
});
