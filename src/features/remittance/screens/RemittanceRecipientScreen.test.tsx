/*
 * Tests the recipient screen with a scripted server whose answers each test can change, one route
 * at a time. The usual path is `open`, which stores a quote and renders the screen, then a lookup
 * of a user or a bank account, then `send`, which goes through the review and the PIN. What was
 * sent is read from the server's recorded requests, and what the user is told from the payment
 * result that the mocked `replace` points to. Timers are faked while requests are real, so delays
 * are stepped with `advance` and answers awaited with `untilIdle`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { paymentResults } from '@/core/forms/paymentResults';
import { back, go, replace } from '@/core/routing/navigation';
import { quoteFromJson } from '@/core/api/quote';
import { rememberQuote } from '@/features/remittance/data/shownQuotes';
import { advance, connectTo, fakeClock, renderScreen, untilIdle } from '@/testing/screen';
import { type RecordedRequest, reply, scriptedServerForFile } from '@/testing/server';

import { RemittanceRecipientScreen } from './RemittanceRecipientScreen';

// As nothing really navigates, the screen stays mounted after a send; the retry test relies on
// that to press Edit and send again.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

const BANKS = [
  { code: '004', name: 'TD Canada Trust' },
  { code: '621', name: 'EQ Bank' },
];

const server = scriptedServerForFile();
/**
 * The handler calls these three when a request arrives, so a test may assign a new answer even
 * after the screen is open.
 */
let sendAnswer: (req: RecordedRequest) => { status: number; body: unknown };
let lookupAnswer: (req: RecordedRequest) => { status: number; body: unknown };
let holderAnswer: (req: RecordedRequest) => { status: number; body: unknown };

// The lookup delay and the quote's countdown run on the test's clock; the network stays real.
beforeEach(fakeClock);
// Gives the real clock back, so the faked one does not leak out of a finished test.
afterEach(() => jest.useRealTimers());
beforeEach(async () => {
  sendAnswer = () => ({ status: 201, body: { data: { status: 'successful', reference: 'RMT-1' } } });
  lookupAnswer = () => ({ status: 200, body: { data: { name: 'Femi Bello', masked_contact: 'fr****@zumora.test' } } });
  // The account number is echoed in the name, so a test can tell which request a name came from:
  // 12345678 gives "HOLDER 12345678".
  holderAnswer = (req) => ({ status: 200, body: { data: { account_name: `HOLDER ${new URL(req.url, 'http://x').searchParams.get('account_number')}` } } });
  server.handle((req, res) => {
    // Routes are matched without their query, so "/banks?code=CAD" is answered as "/banks". An
    // unexpected route gets a 404 and still shows up in the recorded requests.
    const route = req.url.split('?')[0];
    const next =
      route === '/remittances'
        ? sendAnswer(req)
        : route === '/transfers/lookup'
          ? lookupAnswer(req)
          : route === '/banks/resolve-account'
            ? holderAnswer(req)
            : route === '/banks'
              ? { status: 200, body: { data: BANKS } }
              : { status: 404, body: { message: 'nope' } };
    reply(res, next.status, next.body);
  });
  await connectTo(server.baseUrl);
  jest.mocked(go).mockClear();
  jest.mocked(replace).mockClear();
});

/** The result the page opened (through `replace`), as the result page will show it. */
function resultShown() {
  // Takes the latest `replace` call, since a retry makes a second one. With no call the path is
  // empty and the next line fails, instead of a missing result being read. For "/payment/abc" the
  // slice leaves "abc", the key into the stored results.
  const path = jest.mocked(replace).mock.calls.at(-1)?.[0] ?? '';
  expect(path).toMatch(/^\/payment\//);
  return paymentResults().get(decodeURIComponent(path.slice('/payment/'.length)));
}

/**
 * Stores a quote the way the amount step would leave it. It runs from NGN to CAD, so the banks are
 * asked for by CAD. The default expiry lies far ahead, so the countdown ends only in the test that
 * passes a past date.
 */
function remember(reference: string, expiresAt = '2099-01-01T00:00:00Z') {
  rememberQuote(
    quoteFromJson({
      quote_reference: reference,
      source_currency: 'NGN',
      destination_currency: 'CAD',
      source_amount: '40000.000000000000000000',
      destination_amount: '35.120000000000000000',
      total_fee: '250.000000000000000000',
      fee_currency: 'NGN',
      expires_at: expiresAt,
    }),
  );
}

/**
 * The quote must be stored before rendering: the screen is given only the reference and looks the
 * rest up.
 */
async function open(reference = 'QRM-1') {
  remember(reference);
  await renderScreen(<RemittanceRecipientScreen quoteReference={reference} />);
  await untilIdle();
}

const type = (label: string | RegExp, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const reviewButton = () => screen.getByRole('button', { name: 'Review' });
/** Review, the PIN, Send Money. */
const send = async (pin = '1234') => {
  await press('Review');
  if (screen.queryByTestId('payment-review') === null) return;
  await type('Transaction PIN', pin);
  await press('Send Money');
  await untilIdle();
};
const reviewLines = () => within(screen.getByTestId('payment-review'));
const lookUp = async () => {
  await press('Look up recipient');
  await untilIdle();
};
/**
 * Lookups and the bank list are GET requests, so this leaves only the attempts to send money.
 */
const posted = () => server.requests.filter((r) => r.method === 'POST');
/**
 * Matched by how the label begins, so text following "Account name" in the label does not matter.
 */
const nameField = () => screen.getByLabelText(/^Account name/);
/**
 * The account lookup waits for a pause in typing. The first step moves the fake clock past that
 * pause so the request starts; the second waits for the real network answer.
 */
const afterLookupDelay = async () => {
  await advance(500);
  await untilIdle();
};

describe('to another user', () => {
  test('the recipient is looked up and shown before Send turns on; the text asked about is what is sent', async () => {
    await open('QRM-1');
    await type('Recipient email or phone', ' friend@zumora.test ');
    expect(screen.getByText('Look up the recipient first')).toBeTruthy();
    expect(reviewButton()).toBeDisabled();
    await lookUp();
    expect(screen.getByText('Femi Bello')).toBeTruthy();
    expect(screen.getByText('fr****@zumora.test')).toBeTruthy();
    await press('Review');
    // The fee is part of the amount: the total stays at ₦40,000.00 and does not become ₦40,250.00.
    for (const line of ['Amount: ₦40,000.00', 'Fee: ₦250.00 (included)', 'Total from your wallet: ₦40,000.00', 'Arrives: CA$35.12', 'To: Femi Bello', 'Contact: fr****@zumora.test']) {
      expect(reviewLines().getByLabelText(line)).toBeTruthy();
    }
    await type('Transaction PIN', ' 1234 ');
    await press('Send Money');
    await untilIdle();
    // The whole exchange is compared, so an extra or repeated request would fail too. The blanks
    // typed around the address and the PIN are gone from both requests.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/transfers/lookup?query=friend%40zumora.test', ''],
      ['POST', '/remittances', '{"quote_reference":"QRM-1","recipient_type":"in_app","recipient_query":"friend@zumora.test","pin":"1234"}'],
    ]);
    expect(resultShown()?.outcome).toMatchObject({ state: 'done', headline: 'CA$35.12 sent to Femi Bello', reference: 'RMT-1' });
  });

  test('an edit after the lookup hides who was found; a failed lookup shows its message and no one', async () => {
    await open();
    await type('Recipient email or phone', 'friend@zumora.test');
    await lookUp();
    // The name found belongs to the earlier text. If it stayed after the edit, the user could
    // confirm one person while the money went to another.
    await type('Recipient email or phone', 'friend2@zumora.test');
    expect(screen.queryByText('Femi Bello')).toBeNull();
    expect(reviewButton()).toBeDisabled();
    lookupAnswer = () => ({ status: 404, body: { message: 'No user with that e-mail or phone.' } });
    await lookUp();
    expect(screen.getByText('No user with that e-mail or phone.')).toBeTruthy();
    expect(screen.queryByTestId('recipient-card')).toBeNull();
    // Tries to send anyway: a disabled look is not enough, the review must not open and nothing
    // may be posted.
    await send();
    expect(screen.queryByTestId('payment-review')).toBeNull();
    expect(posted()).toHaveLength(0);
  });
});

describe('to a bank account', () => {
  test("banks of the receiving currency; the name the lookup returned goes out with the bank's code", async () => {
    // The status is "processing" and there is no reference, which the result page has to report as
    // on its way and not as done.
    sendAnswer = () => ({ status: 201, body: { data: { status: 'processing' } } });
    await open('QRM-2');
    // Filled in before switching to the bank form, so the body checked below also proves that a
    // hidden input is not sent along.
    await type('Recipient email or phone', 'friend@zumora.test');
    await press('Bank account');
    await untilIdle();
    expect(screen.queryByLabelText('Recipient email or phone')).toBeNull();
    expect(screen.queryByLabelText('Bank code')).toBeNull();
    await type('Bank', 'eq');
    await press('EQ Bank');
    await type('Account number', '12345678');
    // Checked before the clock moves: the bank and the number are complete, but the holder is not
    // known yet.
    expect(screen.getByText('Confirm the account name first')).toBeTruthy();
    await afterLookupDelay();
    expect(nameField().props.value).toBe('HOLDER 12345678');
    // The holder's name can only come from the lookup, so the user cannot type a different one
    // over it.
    expect(nameField().props.editable).toBe(false);
    await press('Review');
    for (const line of ['Bank: EQ Bank', 'Account number: 12345678', 'Account name: HOLDER 12345678', 'Arrives: CA$35.12']) expect(reviewLines().getByLabelText(line)).toBeTruthy();
    await type('Transaction PIN', '1234');
    await press('Send Money');
    await untilIdle();
    // One resolve request is expected for the typed number, after the bank list and before the
    // send. Nothing is looked up for the recipient text typed earlier.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/banks?code=CAD'],
      ['GET', '/banks/resolve-account?code=CAD&account_number=12345678&bank_code=621'],
      ['POST', '/remittances'],
    ]);
    // `bank_name` goes out as "621", the code of EQ Bank, while the review showed the user its
    // name.
    expect(posted()[0].body).toBe(
      '{"quote_reference":"QRM-2","recipient_type":"external_bank","account_name":"HOLDER 12345678","bank_name":"621","account_number":"12345678","pin":"1234"}',
    );
    expect(resultShown()?.outcome).toMatchObject({ state: 'pending', headline: 'CA$35.12 to HOLDER 12345678 is on its way' });
  });

  test('another number drops the name at once, and a failed lookup leaves none: nothing can be sent', async () => {
    // Only the number 00000 is refused, so one test can go from a confirmed account to a failed
    // lookup.
    holderAnswer = (req) =>
      req.url.includes('account_number=00000') ? { status: 422, body: { message: 'We could not find an account with that number.' } } : { status: 200, body: { data: { account_name: 'ADA OKAFOR' } } };
    await open();
    await press('Bank account');
    await untilIdle();
    await type('Bank', 'TD');
    await press('TD Canada Trust');
    await type('Account number', '12345678');
    await afterLookupDelay();
    expect(nameField().props.value).toBe('ADA OKAFOR');
    // The clock is not moved before the next checks: the old name has to go with the edit itself,
    // not when the new lookup starts or answers. Otherwise ADA OKAFOR could be paired with 00000
    // for a moment.
    await type('Account number', '00000');
    expect(nameField().props.value).toBe('');
    expect(reviewButton()).toBeDisabled();
    await afterLookupDelay();
    expect(screen.getByText('We could not find an account with that number.')).toBeTruthy();
    await send();
    expect(screen.queryByTestId('payment-review')).toBeNull();
    expect(posted()).toHaveLength(0);
  });

  // The form keeps the values of both recipient types, and switching changes only which inputs are
  // drawn. Clearing them on a switch would break this.
  test('switching back shows what was typed before', async () => {
    await open();
    await type('Recipient email or phone', 'friend@zumora.test');
    await press('Bank account');
    await untilIdle();
    await type('Account number', '12345678');
    await press('Zumora user');
    expect(screen.getByLabelText('Recipient email or phone').props.value).toBe('friend@zumora.test');
    await press('Bank account');
    expect(screen.getByLabelText('Account number').props.value).toBe('12345678');
  });
});

describe('the quote it pays', () => {
  test('shows what the recipient gets, what leaves the wallet and the fee', async () => {
    await open('QRM-9');
    expect(screen.getByText('CA$35.12')).toBeTruthy();
    expect(screen.getByText('₦40,000.00')).toBeTruthy();
    expect(screen.getByText('₦250.00')).toBeTruthy();
  });

  test('an expired quote cannot be sent: the page offers a new quote instead', async () => {
    // Calls `remember` and renders by itself because `open` would store the quote with its far-off
    // default expiry.
    remember('QRM-old', '2020-01-01T00:00:00Z');
    await renderScreen(<RemittanceRecipientScreen quoteReference="QRM-old" />);
    expect(await screen.findByText('This quote has expired')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
    await press('Get a new quote');
    // An expired quote goes back to the amount step. The next test has no quote at all and uses
    // `go` with a fixed path instead.
    expect(back).toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('a page opened without the quote it pays sends nothing and leads to a new quote', async () => {
    await renderScreen(<RemittanceRecipientScreen quoteReference="QRM-unknown" />);
    expect(screen.getByText(/This quote is no longer on this device/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
    await press('Get a new quote');
    expect(go).toHaveBeenCalledWith('/remittance');
    expect(server.requests).toHaveLength(0);
  });
});

describe('sending', () => {
  // Leaves the screen just before Review, with the recipient confirmed, so the tests below differ
  // only in how the send goes.
  async function userFound(reference = 'Q') {
    await open(reference);
    await type('Recipient email or phone', 'friend@zumora.test');
    await lookUp();
  }

  test('a PIN too short to be one: "Enter your transaction PIN." and nothing sent', async () => {
    await userFound();
    // The PIN is refused on the device: the review opens, but no request is made.
    await send('12');
    expect(screen.getByText('Enter your transaction PIN.')).toBeTruthy();
    expect(posted()).toHaveLength(0);
  });

  test('a refused send shows the first validation message and keeps the inputs', async () => {
    // Both a general message and a field error are sent. The field error is the one to show, as it
    // tells the user what is wrong.
    sendAnswer = () => ({ status: 422, body: { message: 'The given data was invalid.', errors: { quote_reference: ['This quote has already been used.'] } } });
    await userFound();
    await send();
    expect(screen.getByText('This quote has already been used.')).toBeTruthy();
    // Edit leads from the review back to the form, where the typed recipient must still be there.
    // `replace` was not called, so a refusal opens no result page.
    await press('Edit');
    expect(screen.getByLabelText('Recipient email or phone').props.value).toBe('friend@zumora.test');
    expect(replace).not.toHaveBeenCalled();
  });

  test('two taps before the button turns busy send one remittance', async () => {
    await userFound();
    await press('Review');
    await type('Transaction PIN', '1234');
    const button = screen.getByRole('button', { name: 'Send Money' });
    // Both calls use the handler from the same render, so the busy state cannot stop the second. A
    // second post here would mean paying twice.
    await act(async () => {
      button.props.onClick();
      button.props.onClick();
    });
    await untilIdle();
    expect(posted()).toHaveLength(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('no answer: the payment is kept as unconfirmed and the result page says so; trying the same again reuses its key', async () => {
    // Used up in order: the first send gets 504, the second 201. A 504 does not tell whether the
    // money left, which is why the outcome is "unknown" and not a failure.
    const answers = [504, 201];
    sendAnswer = () => {
      const status = answers.shift() ?? 201;
      return { status, body: status === 504 ? {} : { data: { status: 'successful', reference: 'RMT-5' } } };
    };
    await userFound('QRM-5');
    await send();
    expect(resultShown()?.outcome.state).toBe('unknown');
    // Nothing is changed between the two sends, and that is the condition for the key to stay the
    // same.
    await press('Edit');
    await send();
    expect(resultShown()?.outcome).toMatchObject({ state: 'done', reference: 'RMT-5' });
    const keys = posted().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The pattern fits a UUID in text form, 36 characters of lowercase hex digits and hyphens.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The same key marks both requests as one payment, so a service that honours it can avoid
    // paying twice if the first did go through.
    expect(keys[1]).toBe(keys[0]);
  });
});
