/*
 * Drives the airtime page from form to review to payment against a scripted server. The helpers
 * build on each other: fill stops at the review, confirm enters the PIN and pays, and buy renders
 * the page and does both. Navigation is mocked, so a finished payment is seen through the replace
 * call and through paymentResults, both tied to the idempotency key sent with the request. The
 * server is shared, but its log and its default success answer are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { paymentResults } from '@/core/forms/paymentResults';
import { pendingPayments } from '@/core/forms/pendingPayments';
import { replace } from '@/core/routing/navigation';
import { showLanguageInEachTest } from '@/testing/language';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { AirtimeScreen } from './AirtimeScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  // With no spinner showing this passes at once, so it is meant to be called after a press that
  // starts a request.
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, since the one server and its log live for the whole file.
  server.requests.length = 0;
  server.handle((_req, res) => reply(res, 201, { data: { reference: 'BIL-1', status: 'successful' } }));
  await connectTo(server.baseUrl);
  jest.mocked(replace).mockClear();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Leaves the page on the review when the input is valid, or on the form with its messages when it
 * is not; no payment is sent either way.
 */
async function fill(phone: string, amount: string) {
  await fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  await fireEvent.changeText(screen.getByLabelText('Amount (NGN)'), amount);
  await press('Review');
}

async function confirm(pin: string) {
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), pin);
  await press('Buy Airtime');
  await idle();
}

async function buy(phone: string, amount: string, pin: string) {
  await renderScreen(<AirtimeScreen />);
  await fill(phone, amount);
  await confirm(pin);
}

// The '1,000' row matters most: the comma is refused with advice, not dropped or read as a decimal
// mark. The last row shows that both fields report at once instead of stopping at the first.
test.each([
  ['empty phone', '', '100', ['Required']],
  ['amount that is not a number', '0801', 'abc', ['Enter a valid amount']],
  ['a negative amount', '0801', '-5', ['Enter an amount above zero']],
  ['an amount with a comma', '0801', '1,000', ['Type the amount without commas, like 1000 or 1000.50']],
  ['everything wrong at once', '', '', ['Required', 'Enter an amount']],
])('%s: the rule messages show, no review and nothing sent', async (_name, phone, amount, messages) => {
  await renderScreen(<AirtimeScreen />);
  await fill(phone, amount);
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  // The PIN field belongs to the review, so its absence shows that the review never opened.
  expect(screen.queryByLabelText('Transaction PIN')).toBeNull();
  expect(server.requests).toHaveLength(0);
});

test('the review shows amount, no fee, total and the phone; the payment goes trimmed and ends on the result page', async () => {
  await renderScreen(<AirtimeScreen />);
  // Blanks around both values must be gone from the review as well as from the request: ' 500 '
  // shows as ₦500.00 and is sent as "500".
  await fill(' 08012345678 ', ' 500 ');
  for (const line of ['Amount: ₦500.00', 'Fee: No fee', 'Total from your wallet: ₦500.00', 'Phone: 08012345678']) expect(screen.getByLabelText(line)).toBeTruthy();
  expect(server.requests).toHaveLength(0);
  await confirm(' 1234 ');
  expect(server.requests.map((r) => [r.url, r.body])).toEqual([
    ['/bills', '{"category":"airtime","biller_code":"AIRTIME","provider_type":"AIRTIME","customer_identifier":"08012345678","amount":"500","pin":"1234"}'],
  ]);
  // One key ties everything together: it is sent as the header, names the result page's route and
  // finds the stored outcome.
  const key = server.requests[0].headers['idempotency-key'] as string;
  expect(replace).toHaveBeenCalledWith(`/payment/${key}`);
  expect(paymentResults().get(key)?.outcome).toMatchObject({ state: 'done', headline: '₦500.00 airtime sent to 08012345678', reference: 'BIL-1' });
});

test('a refused payment shows the service message on the review; Edit keeps the form', async () => {
  server.handle((_req, res) => reply(res, 422, { message: 'Invalid.', errors: { amount: ['Airtime must be between ₦50 and ₦50,000.'] } }));
  await buy('08012345678', '10', '1234');
  // The field's own message is shown, not the general 'Invalid.' beside it.
  expect(screen.getByText('Airtime must be between ₦50 and ₦50,000.')).toBeTruthy();
  expect(replace).not.toHaveBeenCalled();
  await press('Edit');
  expect(screen.getByLabelText('Amount (NGN)').props.value).toBe('10');
});

test('a decline by the provider returns to the form with the reason', async () => {
  // A decline comes as a 201 with status 'failed', not as an HTTP error. billState maps it to
  // 'failed', and the person goes back to the filled form instead of on to the result page.
  server.handle((_req, res) => reply(res, 201, { data: { reference: 'BIL-2', status: 'failed' } }));
  await buy('08012345678', '500', '1234');
  expect(await screen.findByText('The provider declined this payment — your wallet has been refunded.')).toBeTruthy();
  expect(screen.getByLabelText('Phone number').props.value).toBe('08012345678');
  expect(replace).not.toHaveBeenCalled();
});

test('two taps before the button turns busy send one payment', async () => {
  // The 60 ms delay keeps the first payment running while the second tap lands.
  server.handle((_req, res) => setTimeout(() => reply(res, 201, { data: { status: 'successful' } }), 60));
  await renderScreen(<AirtimeScreen />);
  await fill('08012345678', '500');
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
  const button = screen.getByRole('button', { name: 'Buy Airtime' });
  // Both taps call the same handler inside one act, before the button can render as busy, so a
  // disabled button alone would not stop the second one.
  await act(async () => {
    button.props.onClick();
    button.props.onClick();
  });
  await idle();
  expect(server.requests).toHaveLength(1);
  expect(replace).toHaveBeenCalledTimes(1);
});

// A repeat is recognised by the draft's match text, built from category, currency, amount, biller,
// item and number. Buying 100 for 0803 again gives the same text, so the pending key is reused and
// the service can tell it is the same payment; an amount of 200 gives another text and a new key.
test('no answer: the result page says so, and buying the same airtime again checks that payment with the same key', async () => {
  server.handle((_req, res) => reply(res, 504, {}));
  const view = await renderScreen(<AirtimeScreen />);
  await fill('0803', '100');
  await confirm('1234');
  const key = server.requests[0].headers['idempotency-key'] as string;
  expect(paymentResults().get(key)?.outcome.state).toBe('unknown');
  expect(pendingPayments().list().map((p) => p.key)).toEqual([key]);
  // The page is closed before the retry, so the pending payment must be remembered outside the
  // screen.
  await view.unmount();
  server.handle((_req, res) => reply(res, 201, { data: { status: 'successful' } }));
  await buy('0803', '100', '1234');
  await buy('0803', '200', '1234');
  const keys = server.requests.map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(key);
  expect(keys[2]).not.toBe(key);
  // The reused key's success settles the unanswered payment, and the 200 one succeeds outright, so
  // nothing is left pending.
  expect(pendingPayments().list()).toHaveLength(0);
});

describe('in French', () => {
  showLanguageInEachTest('fr-CA');

  // The typed text goes through normalizeAmountInput and then trim, so ' 1 500,50 ' becomes
  // '1500.50'. The review text is matched with a normalizer that changes nothing, because the
  // library's default one would turn the no-break spaces into plain ones and hide a difference.
  test('the amount is typed the French way ("1 500,50") and sent as the service reads it ("1500.50")', async () => {
    await renderScreen(<AirtimeScreen />);
    await fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), '08012345678');
    await fireEvent.changeText(screen.getByLabelText('Montant (NGN)'), ' 1 500,50 ');
    await press('Vérifier');
    // French marks, with no-break spaces so the figure never splits.
    expect(screen.getAllByText('1\u00a0500,50\u00a0₦', { normalizer: (text) => text }).length).toBeGreaterThan(0);
    // Accepts the label in either language, so the test does not depend on that text being
    // translated.
    await fireEvent.changeText(screen.getByLabelText(/^(Transaction PIN|NIP de transaction)$/), '1234');
    await press('Acheter du temps d’antenne');
    await idle();
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ amount: '1500.50' });
    const key = server.requests[0].headers['idempotency-key'] as string;
    expect(paymentResults().get(key)?.outcome.headline).toBe('1\u00a0500,50\u00a0₦ de temps d’antenne envoyé au 08012345678');
  });

  // In French the comma is the decimal mark, so the dot in '1.500,50' counts as a thousands
  // separator and is refused, as '1,000' is in English.
  test.each([
    ['1.500,50', 'Tapez le montant sans séparateur de milliers, comme 1000 ou 1000,50'],
    ['', 'Entrez un montant'],
    ['-5', 'Entrez un montant supérieur à zéro'],
  ])('%j is refused in French words, and nothing sent', async (amount, message) => {
    await renderScreen(<AirtimeScreen />);
    await fireEvent.changeText(screen.getByLabelText('Montant (NGN)'), amount);
    await press('Vérifier');
    expect(screen.getByText(message)).toBeTruthy();
    // The phone is left empty in these rows, so its own message has to appear beside the amount's.
    expect(screen.getByText('Obligatoire')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});
