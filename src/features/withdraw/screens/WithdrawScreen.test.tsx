/*
 * Drives the rendered withdraw screen by its labels and buttons against a scripted HTTP server, so
 * URLs, bodies and headers are checked as they were sent. Before each test the server gets default
 * answers, which a test overrides through `answer` or `lookupAnswer`, usually before `open`,
 * because opening already reads the wallets and, for a bank payout, the banks. Two kinds of
 * waiting alternate: `advance` moves the fake clock for delays, and `untilIdle` lets requests and
 * renders settle. Navigation is mocked, so the end of a payment is read from the path given to
 * `replace` and the result stored for it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { paymentResults } from '@/core/forms/paymentResults';
import { push, replace } from '@/core/routing/navigation';
import { advance, connectTo, fakeClock, renderScreen, untilIdle } from '@/testing/screen';
import { park, RecordedRequest, reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { matchingBanks } from '@/core/controls/BankAccountFields';
import { WithdrawScreen } from './WithdrawScreen';

// Jest hoists this above the imports, so the `push` and `replace` imported here and the ones the
// screen calls are the same mocks. Nothing really navigates, and the screen stays mounted after a
// payment.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

/**
 * Amounts are strings, as the service sends them. The id is the length of the code, so NGN and XRP
 * both get 3; the screen finds its wallet by currency code. Symbols other than ₦ end in a space,
 * which is how "XRP 0.100000" gets its gap.
 */
const wallet = (code: string, places: number, available: string, fee: string) => ({
  id: code.length,
  currency_code: code,
  currency_name: code,
  symbol: code === 'NGN' ? '₦' : `${code} `,
  wallet_type: code === 'NGN' ? 'fiat' : 'crypto',
  balance: available,
  available_balance: available,
  locked_balance: '0',
  decimal_places: places,
  status: 'active',
  withdrawal_fee: fee,
});
/**
 * The figures matter to the tests: NGN can spend 20000.00 less the 50.00 fee, so 19950.00 is the
 * largest amount accepted.
 */
const WALLETS = [wallet('NGN', 2, '20000.00', '50.00'), wallet('XRP', 6, '329.900000', '0.100000'), wallet('USDT', 6, '50.000000', '1.000000')];

/**
 * The codes are deliberately out of numeric order, so a result in list order differs from one
 * sorted by code.
 */
const BANKS = [
  { code: '044', name: 'Access Bank' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '035', name: 'Wema Bank' },
];

// `held` answers wait until the test gives them with `releaseHeld()`.
type Answer = { status: number; body: unknown; held?: boolean };
let server: ScriptedServer;
/**
 * Scripted answers by path, without the query string. Each list is used from the front.
 */
let answers: Record<string, Answer[]>;
/**
 * Lookups have a function instead of a list, because their answer depends on the number and bank
 * in the request.
 */
let lookupAnswer: (req: RecordedRequest) => Answer;
let heldAnswers: (() => void)[];
/**
 * `splice(0)` empties the list before the answers are given, so a second call can't reply twice to
 * the same request.
 */
const releaseHeld = () => heldAnswers.splice(0).forEach((give) => give());
/**
 * Replaces the whole list for a route, so the defaults set before each test don't mix with a
 * test's own answers.
 */
const answer = (route: string, ...list: Answer[]) => (answers[route] = list);

beforeAll(async () => {
  // One server serves all the tests; whatever it gathers or answers is reset before each of them.
  server = await startScriptedServer();
});
afterAll(() => server.close());
// The 500 ms lookup delay and the 250 ms bank-list close run on the test's clock; the network stays real.
beforeEach(fakeClock);
afterEach(() => jest.useRealTimers());
beforeEach(async () => {
  // Emptied in place: `requests` stays the same array, and counts start from zero in each test.
  server.requests.length = 0;
  answers = {};
  heldAnswers = [];
  answer('/banks', { status: 200, body: { data: BANKS } });
  answer('/wallets', { status: 200, body: { data: WALLETS } });
  answer('/withdrawals', { status: 201, body: { data: { status: 'pending', reference: 'WD-1' } } });
  answer('/withdrawals/crypto', { status: 201, body: { data: { status: 'processing', reference: 'WDC-1' } } });
  // The default holder name repeats the number asked for, so a name on screen tells which lookup
  // it came from.
  lookupAnswer = (req) => {
    // A request's URL is only a path and query, which `URL` can't parse alone. The host given here
    // serves parsing and is never contacted.
    const number = new URL(req.url, 'http://x').searchParams.get('account_number');
    return { status: 200, body: { data: { account_name: `HOLDER ${number}` } } };
  };
  server.handle((req, res) => {
    const route = req.url.split('?')[0];
    const next =
      route === '/banks/resolve-account'
        ? lookupAnswer(req)
        : (() => {
            // A route with no script gets a 404 instead of hanging.
            const list = answers[route] ?? [{ status: 404, body: { message: 'nope' } }];
            // The last answer is never removed, so it repeats. With a 500 followed by a 200, the
            // first request fails and every later one succeeds.
            return list.length > 1 ? list.shift()! : list[0];
          })();
    const give = () => reply(res, next.status, next.body);
    // The answer was already picked when the request arrived; holding it delays only the sending.
    // Changing the script afterwards doesn't alter a held reply.
    if (next.held) heldAnswers.push(park(give));
    else give();
  });
  await connectTo(server.baseUrl);
  // `resultShown` reads the last call and some tests count calls, so a call left by an earlier
  // test would give a false result.
  jest.mocked(replace).mockClear();
});

/**
 * Matches by prefix because the query follows the path. The bank list at `/banks?code=…` isn't
 * counted.
 */
const lookups = () => server.requests.filter((r) => r.url.startsWith('/banks/resolve-account'));
/**
 * The exact comparison keeps `/withdrawals/crypto` out of the count for `/withdrawals`.
 */
const posted = (route: string) => server.requests.filter((r) => r.method === 'POST' && r.url === route);
/**
 * Sets the whole text in one change, replacing what was there. It sends no focus or blur, so tests
 * that need those fire them separately.
 */
const type = (label: string | RegExp, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Throws unless exactly one button has this name. Pressing a disabled button runs no handler,
 * which some tests rely on.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Queries again on each call, so the value read belongs to the latest render. The pattern ignores
 * anything in the label after "Account name".
 */
const nameField = () => screen.getByLabelText(/^Account name/);
/** Past the lookup delay, and until its answer is in. */
const afterLookupDelay = async () => {
  // The clock has to move first: until 500 ms have passed no request exists, and waiting for idle
  // would end with nothing asked.
  await advance(500);
  await untilIdle();
};

/** The result the page opened (through `replace`), as the result page will show it. */
function resultShown() {
  // With no call to `replace` the path is empty, and the check below fails there instead of on a
  // missing result.
  const path = jest.mocked(replace).mock.calls.at(-1)?.[0] ?? '';
  expect(path).toMatch(/^\/payment\//);
  // The last part of the path is the encoded key under which the result was stored, so it's
  // decoded before the search.
  return paymentResults().get(decodeURIComponent(path.slice('/payment/'.length)));
}

/**
 * Works only on the review step, where the PIN field and the Withdraw button are shown.
 */
async function confirmWith(pin: string) {
  await type('Transaction PIN', pin);
  await press('Withdraw');
  await untilIdle();
}

async function open(code = 'NGN') {
  await renderScreen(<WithdrawScreen code={code} />);
  // Lets the first wallet and bank answers arrive, so tests start from a settled form and not a
  // loading one.
  await untilIdle();
}

test('the bank search matches anywhere in the name, ignoring case, in list order', () => {
  // An empty search keeps the full list.
  expect(matchingBanks(BANKS, '').map((b) => b.code)).toEqual(['044', '058', '035']);
  expect(matchingBanks(BANKS, 'bank').map((b) => b.code)).toEqual(['044', '058', '035']);
  expect(matchingBanks(BANKS, 'access').map((b) => b.code)).toEqual(['044']);
  // "TRUST" stands in the middle of "Guaranty Trust Bank", which covers both the position and the
  // case.
  expect(matchingBanks(BANKS, 'TRUST').map((b) => b.code)).toEqual(['058']);
  expect(matchingBanks(BANKS, 'zenith')).toEqual([]);
});

describe('bank payout', () => {
  /** Amount, bank, number, and the holder named by the lookup. */
  async function fillBank(amount = '5000', bank = ['guaranty', 'Guaranty Trust Bank']) {
    await type('Amount', amount);
    // The typed text only narrows the list; the bank is chosen by pressing its row, which carries
    // the full name.
    await type('Bank', bank[0]);
    await press(bank[1]);
    // The spaces around the number test trimming: the lookup must still see ten digits.
    await type('Account number', ' 0123456789 ');
    await afterLookupDelay();
  }

  test('reviewed with amount, fee, total and the named account, then sent by its code with the PIN; the result page follows', async () => {
    await open();
    // The banks are asked for by currency as soon as the screen opens.
    expect(server.requests.map((r) => r.url)).toContain('/banks?code=NGN');
    await fillBank(' 5000 ');
    expect(nameField().props.value).toBe('HOLDER 0123456789');
    expect(screen.getByRole('button', { name: 'Payout method' })).toHaveAccessibilityValue({ text: 'Instant bank transfer' });
    // Moves off the default method, so the body checked below proves the choice was sent.
    await press('Payout method');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Bank transfer, sent by our team' }));
    await press('Review');
    const review = within(screen.getByTestId('payment-review'));
    // The total is the amount plus the wallet's fee: 5000 + 50.00 = 5050.00.
    for (const line of ['Amount: ₦5,000.00', 'Fee: ₦50.00', 'Total from your wallet: ₦5,050.00', 'Bank: Guaranty Trust Bank', 'Account number: 0123456789', 'Account name: HOLDER 0123456789']) {
      expect(review.getByLabelText(line)).toBeTruthy();
    }
    // Opening the review sends no payment; only the PIN step does.
    expect(posted('/withdrawals')).toHaveLength(0);
    await confirmWith(' 1234 ');
    // Comparing the raw text also pins the order of the fields and rules out extra ones. The bank
    // goes out as its code, 058, under `bank_name`, and the spaces typed around amount and PIN are
    // gone.
    expect(posted('/withdrawals').map((r) => r.body)).toEqual([
      '{"code":"NGN","amount":"5000","method":"bank_transfer_manual","destination":{"bank_name":"058","account_number":"0123456789","account_name":"HOLDER 0123456789"},"pin":"1234"}',
    ]);
    expect(resultShown()?.outcome).toMatchObject({ state: 'pending', headline: '₦5,000.00 to HOLDER 0123456789 is on its way', reference: 'WD-1' });
  });

  test('Edit goes back to the form as it was, the bank and the named account kept', async () => {
    await open();
    await fillBank();
    await press('Review');
    await press('Edit');
    expect(screen.getByLabelText('Bank').props.value).toBe('Guaranty Trust Bank');
    expect(nameField().props.value).toBe('HOLDER 0123456789');
    // Still the single lookup from filling the form: going to the review and back keeps the
    // confirmed account and doesn't ask again.
    expect(lookups()).toHaveLength(1);
  });

  test('the bank list opens only while the Bank field is in use, and a row tap survives the blur', async () => {
    await open();
    const bankList = () => screen.queryByLabelText('Matching banks');
    expect(bankList()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Access Bank' })).toBeNull();
    const field = screen.getByLabelText('Bank');
    await fireEvent(field, 'focus');
    // The list may hold other buttons ending in "Bank", so this asks only that the three banks are
    // among them.
    expect(screen.getAllByRole('button', { name: /Bank$/ }).map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Access Bank', 'Guaranty Trust Bank', 'Wema Bank']),
    );
    await fireEvent(field, 'blur');
    // 300 ms is past the 250 ms close delay, so a blur with no row press does close the list.
    await advance(300);
    expect(bankList()).toBeNull();
    // On the web the field loses focus as the row is pressed, and the row reports its press after.
    await fireEvent(field, 'focus');
    await fireEvent(field, 'blur');
    // Only 60 of the 250 ms have passed, so the row is still there to be pressed.
    await advance(60);
    const row = screen.getByRole('button', { name: 'Wema Bank' });
    // The press starting must cancel the pending close: 60 + 300 = 360 ms after the blur the row
    // is still found. Without that, a slow tap would lose its row before the press is reported.
    await fireEvent(row, 'pressIn');
    await advance(300);
    await fireEvent.press(screen.getByRole('button', { name: 'Wema Bank' }));
    await untilIdle();
    expect(bankList()).toBeNull();
    expect(screen.getByLabelText('Bank').props.value).toBe('Wema Bank');
  });

  // Each row breaks a different rule. "10.505" has three decimals where NGN allows two, and 19960
  // + 50 = 20010 is over the 20000 available, though 19960 alone would fit.
  test.each([
    ['-5', 'Enter an amount above zero'],
    ['1,000', 'Type the amount without commas, like 1000 or 1000.50'],
    ['12a', 'Enter a valid amount'],
    ['10.505', 'NGN takes at most 2 decimals'],
    ['19960', 'You can withdraw up to ₦19,950.00 with the fee'],
  ])('an amount of %p says what is wrong before anything is sent: %p', async (amount, message) => {
    await open();
    // Everything but the amount is valid and the name is confirmed, so only the amount can hold
    // the review back.
    await fillBank(amount);
    await press('Review');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('payment-review')).toBeNull();
  });

  test('a PIN too short to be one is refused on the review step and nothing is sent', async () => {
    await open();
    await fillBank();
    await press('Review');
    await confirmWith('123');
    expect(screen.getByText('Enter your PIN')).toBeTruthy();
    // The three-character PIN is stopped on the device, before a request is made.
    expect(posted('/withdrawals')).toHaveLength(0);
  });

  test('Enter moves from field to field and opens the review from the account number', async () => {
    await open();
    await type('Amount', '5000');
    // Moves on through the field reference shared with the bank form. The test doesn't check focus
    // here, only that the handler runs.
    await fireEvent(screen.getByLabelText('Amount'), 'submitEditing');
    await type('Bank', 'guar');
    // One bank left in the list: Enter chooses it.
    await fireEvent(screen.getByLabelText('Bank'), 'submitEditing');
    expect(screen.getByLabelText('Bank').props.value).toBe('Guaranty Trust Bank');
    await type('Account number', '0123456789');
    // Enter on the account number opens the review only once the name is confirmed, so the lookup
    // has to finish first.
    await afterLookupDelay();
    await fireEvent(screen.getByLabelText('Account number'), 'submitEditing');
    expect(screen.getByTestId('payment-review')).toBeTruthy();
  });

  test('a failed bank list says so, offers Try again, and leaves a bank code field that sets the bank', async () => {
    // The first read fails and the next succeeds, which lets Try again recover the list.
    answer('/banks', { status: 500, body: { message: 'down' } }, { status: 200, body: { data: BANKS } });
    await open();
    expect(screen.getByText("Couldn't load the list of banks.")).toBeTruthy();
    // The service's own text for this failure is kept off the screen; a fixed sentence is shown
    // instead.
    expect(screen.queryByText('down')).toBeNull();
    await type('Bank code', '999');
    await type('Account number', '0123456789');
    await afterLookupDelay();
    // The typed code is used as the bank directly, so a lookup works without any list.
    expect(lookups().map((r) => r.url)).toEqual(['/banks/resolve-account?code=NGN&account_number=0123456789&bank_code=999']);
    await press('Try again');
    await untilIdle();
    expect(screen.getByLabelText('Bank')).toBeTruthy();
    expect(screen.queryByText("Couldn't load the list of banks.")).toBeNull();
  });

  test('a refused withdrawal stays on the review step with the service\'s message', async () => {
    answer('/withdrawals', { status: 422, body: { message: 'Invalid', errors: { pin: ['The transaction PIN is incorrect.'] } } });
    await open();
    await fillBank('100');
    await press('Review');
    await confirmWith('9999');
    // The message for the PIN field is shown, not the general "Invalid" beside it.
    expect(screen.getByText('The transaction PIN is incorrect.')).toBeTruthy();
    expect(screen.getByTestId('payment-review')).toBeTruthy();
    // A refusal is a definite answer the user can correct, so no result page opens.
    expect(replace).not.toHaveBeenCalled();
  });

  test('a withdrawal is sent once even when Withdraw is tapped again while it runs', async () => {
    // Held so that the first request is still unanswered when the second tap comes; an immediate
    // answer could end the payment before it.
    answer('/withdrawals', { status: 201, body: { data: { status: 'pending', reference: 'WD-1' } }, held: true });
    await open();
    await fillBank('100');
    await press('Review');
    await type('Transaction PIN', '1234');
    await press('Withdraw');
    await press('Withdraw');
    await untilIdle();
    expect(posted('/withdrawals')).toHaveLength(1);
    releaseHeld();
    await untilIdle();
    // Checked again after the answer, in case the second tap had only been queued.
    expect(posted('/withdrawals')).toHaveLength(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('no answer: the result page says it could not be confirmed, and the same withdrawal again reuses its key', async () => {
    // A 504 leaves it open whether the money moved, unlike a 422, which refuses it.
    answer('/withdrawals', { status: 504, body: {} }, { status: 201, body: { data: { status: 'pending', reference: 'WD-7' } } });
    await open();
    await fillBank('100');
    await press('Review');
    await confirmWith('1234');
    expect(resultShown()?.outcome.state).toBe('unknown');
    // Since `replace` is mocked the screen is still mounted, so the test can go back and send the
    // same payment again.
    await press('Edit');
    await press('Review');
    expect(screen.getByText(/You already tried this payment at/)).toBeTruthy();
    await confirmWith('1234');
    expect(resultShown()?.outcome).toMatchObject({ state: 'pending', reference: 'WD-7' });
    // Node gives header names in lower case.
    const keys = posted('/withdrawals').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // An equal key lets the service recognise the second request as the same withdrawal; a new one
    // could pay twice.
    expect(keys[1]).toBe(keys[0]);
  });

  test('with the wallet unread, Review waits and says why; a failed read offers Try again', async () => {
    answer('/wallets', { status: 500, body: { message: 'down' } }, { status: 200, body: { data: WALLETS } });
    await open();
    // The bank side is complete, so the unread wallet is the only thing keeping Review disabled.
    await fillBank();
    expect(screen.getByText("Couldn't read this wallet.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
    await press('Try again');
    await untilIdle();
    expect(screen.getByRole('button', { name: 'Review' })).toBeEnabled();
    expect(screen.getByText('Withdrawal fee: ₦50.00')).toBeTruthy();
  });
});

describe('account-name lookup', () => {
  test('9 characters never look up; the 10th does, 500 ms after the last keystroke', async () => {
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '012345678');
    // Four times the delay, to show that nine digits start no lookup at all and not merely a late
    // one.
    await advance(2000);
    await untilIdle();
    expect(lookups()).toHaveLength(0);
    await type('Account number', '0123456789');
    // Stops one millisecond short: 499 ms gives no request, and the next one makes it 500.
    await advance(499);
    await untilIdle();
    expect(lookups()).toHaveLength(0);
    await advance(1);
    await untilIdle();
    expect(lookups()).toHaveLength(1);
    expect(nameField().props.value).toBe('HOLDER 0123456789');
  });

  test('choosing a bank with a complete number looks up at once', async () => {
    await open();
    await type('Account number', '0123456789');
    await advance(2000);
    await untilIdle();
    // Ten digits alone aren't enough; without a bank nothing is asked.
    expect(lookups()).toHaveLength(0);
    await type('Bank', 'wema');
    await press('Wema Bank');
    // The clock isn't moved here, so the request must have gone out without the typing delay.
    await untilIdle();
    expect(lookups().map((r) => r.url)).toEqual(['/banks/resolve-account?code=NGN&account_number=0123456789&bank_code=035']);
  });

  test('an answer that arrives after the number changed is dropped', async () => {
    lookupAnswer = (req) => {
      const number = new URL(req.url, 'http://x').searchParams.get('account_number');
      // Only the first number's answer is held, so the second lookup can finish normally.
      return { status: 200, body: { data: { account_name: `HOLDER ${number}` } }, held: number === '1111111111' };
    };
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '1111111111');
    await afterLookupDelay(); // the first lookup is held at the service
    expect(lookups()).toHaveLength(1);
    await type('Account number', '2222222222');
    releaseHeld(); // the first answer lands now, for a number no longer shown
    await untilIdle();
    // The second number's 500 ms haven't passed, so any name here could only come from the first
    // answer.
    expect(nameField().props.value).toBe('');
    await afterLookupDelay();
    expect(lookups()).toHaveLength(2);
    expect(nameField().props.value).toBe('HOLDER 2222222222');
  });

  test('an answer that arrives after the bank changed is dropped', async () => {
    // Holds answers for Access Bank, so they can land after that bank has been left.
    lookupAnswer = (req) => ({
      status: 200,
      body: { data: { account_name: 'WRONG BANK HOLDER' } },
      held: req.url.includes('bank_code=044'),
    });
    await open();
    await type('Account number', '0123456789');
    await type('Bank', 'Access');
    await press('Access Bank');
    await untilIdle();
    expect(lookups()).toHaveLength(1);
    // Typing over the bank is enough to leave the chosen one; no new row is pressed, so no second
    // lookup hides the result.
    await type('Bank', 'Wema');
    releaseHeld();
    await untilIdle();
    expect(nameField().props.value).toBe('');
  });

  test('the name is never typed: the field is read-only, empty until the service names the holder', async () => {
    await open();
    // `fireEvent` could not show this by typing, so the property itself is checked.
    expect(nameField().props.editable).toBe(false);
    // The wallet has been read by now, so the missing name is the reason given.
    expect(screen.getByText('Confirm the account name first')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0123456789');
    await afterLookupDelay();
    expect(nameField().props.value).toBe('HOLDER 0123456789');
    expect(screen.queryByText('Confirm the account name first')).toBeNull();
    expect(screen.getByRole('button', { name: 'Review' })).toBeEnabled();
  });

  test('a new number drops the name at once; a failed lookup leaves none, so nothing can be sent under the old one', async () => {
    lookupAnswer = (req) =>
      req.url.includes('account_number=0000000000')
        ? { status: 422, body: { message: 'Invalid', errors: { account_number: ['We could not find an account with that number.'] } } }
        : { status: 200, body: { data: { account_name: 'ADA OKAFOR' } } };
    await open();
    await type('Amount', '1000');
    await type('Bank', 'guaranty');
    await press('Guaranty Trust Bank');
    await type('Account number', '0123456789');
    await afterLookupDelay();
    expect(nameField().props.value).toBe('ADA OKAFOR');

    await type('Account number', '0000000000');
    // Before the lookup has even gone out, the old name is gone and Review is off.
    expect(nameField().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
    await afterLookupDelay();
    expect(screen.getByText('We could not find an account with that number.')).toBeTruthy();
    expect(nameField().props.value).toBe('');
    // A refused number would be refused again, so no retry is offered, unlike after the 503 in a
    // later test.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The button is disabled, so this press must have no effect.
    await press('Review');
    await untilIdle();
    expect(screen.queryByTestId('payment-review')).toBeNull();
    expect(screen.getByText('Confirm the account name first')).toBeTruthy();
    expect(posted('/withdrawals')).toHaveLength(0);
  });

  test('coming back to a number already looked up asks the service again', async () => {
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0123456789');
    await afterLookupDelay();
    await type('Account number', '0123456788');
    await afterLookupDelay();
    await type('Account number', '0123456789');
    // The earlier answer for this number isn't reused, even for a moment.
    expect(nameField().props.value).toBe('');
    await afterLookupDelay();
    // Three requests in the order typed, the first number asked twice.
    expect(lookups().map((r) => new URL(r.url, 'http://x').searchParams.get('account_number'))).toEqual(['0123456789', '0123456788', '0123456789']);
    expect(nameField().props.value).toBe('HOLDER 0123456789');
  });

  test('another bank drops the name and asks again for the same number', async () => {
    lookupAnswer = (req) => ({ status: 200, body: { data: { account_name: req.url.includes('bank_code=044') ? 'AT ACCESS' : 'AT WEMA' } } });
    await open();
    await type('Account number', '0123456789');
    await type('Bank', 'Access');
    await press('Access Bank');
    await untilIdle();
    expect(nameField().props.value).toBe('AT ACCESS');
    // A partial name no longer stands for the chosen bank, so its holder goes before another row
    // is pressed.
    await type('Bank', 'Wem');
    expect(nameField().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
    await press('Wema Bank');
    await untilIdle();
    expect(nameField().props.value).toBe('AT WEMA');
    // One request for each bank; the unfinished text between them caused none.
    expect(lookups()).toHaveLength(2);
  });

  test('a shorter number after a lookup drops the name and asks nothing', async () => {
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0123456789');
    await afterLookupDelay();
    await type('Account number', '01234');
    // Waits past the delay, so a lookup wrongly scheduled for five digits would show up in the
    // count.
    await afterLookupDelay();
    expect(nameField().props.value).toBe('');
    expect(lookups()).toHaveLength(1);
  });

  test('a lookup that got no answer offers Try again, which asks again', async () => {
    // The first call compares 1 > 0 and fails; the second compares 0 > 0 and succeeds.
    let failures = 1;
    lookupAnswer = () => (failures-- > 0 ? { status: 503, body: { message: 'The bank is not answering.' } } : { status: 200, body: { data: { account_name: 'ADA' } } });
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0123456789');
    await afterLookupDelay();
    expect(screen.getByText('The bank is not answering.')).toBeTruthy();
    await press('Try again');
    await untilIdle();
    expect(nameField().props.value).toBe('ADA');
    expect(lookups()).toHaveLength(2);
  });
});

describe('crypto payout', () => {
  // The PIN goes out trimmed; a blank tag goes as null.
  test.each([
    ['XRP', '', '1234', '{"code":"XRP","amount":"10","destination_address":"rDest","destination_tag":null,"pin":"1234"}', 'None'],
    ['XRP', ' 42 ', '1234', '{"code":"XRP","amount":"10","destination_address":"rDest","destination_tag":"42","pin":"1234"}', '42'],
    ['USDT', '   ', ' 5678 ', '{"code":"USDT","amount":"10","destination_address":"rDest","destination_tag":null,"pin":"5678"}', 'None'],
  ])('%s with tag %p and PIN %p', async (code, tag, pin, body, tagShown) => {
    await open(code);
    // A crypto payout needs neither the bank list nor an account lookup, so neither is requested.
    expect(server.requests.filter((r) => r.url.startsWith('/banks'))).toHaveLength(0);
    await type('Amount', '10');
    await type(`${code} destination address`, ' rDest ');
    // The tag field is labelled by currency, but both labels feed the same `destination_tag`.
    await type(code === 'XRP' ? 'Destination tag (optional)' : 'Memo/tag — not used for TRC20', tag);
    await press('Review');
    const review = within(screen.getByTestId('payment-review'));
    expect(review.getByLabelText('Address: rDest')).toBeTruthy();
    expect(review.getByLabelText(`${code === 'XRP' ? 'Destination tag' : 'Memo/tag'}: ${tagShown}`)).toBeTruthy();
    await confirmWith(pin);
    expect(posted('/withdrawals/crypto').map((r) => r.body)).toEqual([body]);
    // The service answers "processing" here, and the result shows it as pending.
    expect(resultShown()?.outcome).toMatchObject({ state: 'pending', reference: 'WDC-1' });
  });

  test('the address is required', async () => {
    await open('USDT');
    expect(screen.getByText('Sends USDT on the TRC20 (Tron) network only. Sending to a different network will lose funds.')).toBeTruthy();
    await type('Amount', '10');
    await press('Review');
    // The amount is valid, so this can only be about the empty address.
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.queryByTestId('payment-review')).toBeNull();
  });

  test('the balance to spend and the fee from the wallet record; the review adds the fee to the total', async () => {
    await open('XRP');
    // Crypto amounts keep the wallet's six decimals, trailing zeros included.
    expect(screen.getByText('Available: XRP 329.900000')).toBeTruthy();
    expect(screen.getByText('Withdrawal fee: XRP 0.100000')).toBeTruthy();
    await type('Amount', ' 20.5 ');
    await type('XRP destination address', 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe');
    await press('Review');
    const review = within(screen.getByTestId('payment-review'));
    // 20.5 + 0.1 = 20.6, padded to six decimals.
    expect(review.getByLabelText('Total from your wallet: XRP 20.600000')).toBeTruthy();
    expect(review.getByLabelText('Address: rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe')).toBeTruthy();
  });

  test('a refusal for an unverified identity returns to the form, which offers the way to verify', async () => {
    // The wording matters: the screen recognises this refusal by its text.
    answer('/withdrawals/crypto', { status: 403, body: { message: 'Verify your identity before you withdraw.' } });
    await open('XRP');
    // Absent before the refusal, so its later presence is due to the answer.
    expect(screen.queryByRole('button', { name: 'Verify your identity' })).toBeNull();
    await type('Amount', '10');
    await type('XRP destination address', 'rDest');
    await press('Review');
    await confirmWith('1234');
    expect(screen.getByText('Verify your identity before you withdraw.')).toBeTruthy();
    // The form comes back with what was typed, so the user needn't start again after verifying.
    expect(screen.getByLabelText('Amount').props.value).toBe('10');
    await press('Verify your identity');
    expect(push).toHaveBeenCalledWith('/kyc');
  });
});
