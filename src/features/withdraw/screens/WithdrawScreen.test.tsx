import { fireEvent, screen } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { appQueryClient } from '@/core/query/queryClient';
import { walletsQuery } from '@/features/wallet/data/walletQueries';
import { go, push } from '@/core/routing/navigation';
import { advance, connectTo, fakeClock, renderScreen, untilIdle } from '@/testing/screen';
import { park, RecordedRequest, reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { matchingBanks } from '../withdrawRules';
import { WithdrawScreen } from './WithdrawScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const BANKS = [
  { code: '044', name: 'Access Bank' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '035', name: 'Wema Bank' },
];

// `held` answers wait until the test gives them with `releaseHeld()`.
type Answer = { status: number; body: unknown; held?: boolean };
let server: ScriptedServer;
let answers: Record<string, Answer[]>;
let lookupAnswer: (req: RecordedRequest) => Answer;
let heldAnswers: (() => void)[];
const releaseHeld = () => heldAnswers.splice(0).forEach((give) => give());
const answer = (route: string, ...list: Answer[]) => (answers[route] = list);

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// The 500 ms lookup delay and the 250 ms bank-list close run on the test's clock; the network stays real.
beforeEach(fakeClock);
afterEach(() => jest.useRealTimers());
beforeEach(async () => {
  server.requests.length = 0;
  answers = {};
  heldAnswers = [];
  answer('/banks', { status: 200, body: { data: BANKS } });
  answer('/withdrawals', { status: 201, body: { data: { status: 'pending', reference: 'WD-1' } } });
  answer('/withdrawals/crypto', { status: 201, body: { data: { status: 'processing', reference: 'WDC-1' } } });
  lookupAnswer = (req) => {
    const number = new URL(req.url, 'http://x').searchParams.get('account_number');
    return { status: 200, body: { data: { account_name: `HOLDER ${number}` } } };
  };
  server.handle((req, res) => {
    const route = req.url.split('?')[0];
    const next =
      route === '/banks/resolve-account'
        ? lookupAnswer(req)
        : (() => {
            const list = answers[route] ?? [{ status: 404, body: { message: 'nope' } }];
            return list.length > 1 ? list.shift()! : list[0];
          })();
    const give = () => reply(res, next.status, next.body);
    if (next.held) heldAnswers.push(park(give));
    else give();
  });
  await connectTo(server.baseUrl);
  jest.mocked(go).mockClear();
});

const lookups = () => server.requests.filter((r) => r.url.startsWith('/banks/resolve-account'));
const posted = (route: string) => server.requests.filter((r) => r.method === 'POST' && r.url === route);
const type = (label: string | RegExp, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const nameField = () => screen.getByLabelText(/^Account name/);
/** Past the lookup delay, and until its answer is in. */
const afterLookupDelay = async () => {
  await advance(500);
  await untilIdle();
};

async function open(code = 'NGN') {
  await renderScreen(<WithdrawScreen code={code} />);
  await untilIdle();
}

test('the bank search matches anywhere in the name, ignoring case, in list order', () => {
  expect(matchingBanks(BANKS, '').map((b) => b.code)).toEqual(['044', '058', '035']);
  expect(matchingBanks(BANKS, 'bank').map((b) => b.code)).toEqual(['044', '058', '035']);
  expect(matchingBanks(BANKS, 'access').map((b) => b.code)).toEqual(['044']);
  expect(matchingBanks(BANKS, 'TRUST').map((b) => b.code)).toEqual(['058']);
  expect(matchingBanks(BANKS, 'zenith')).toEqual([]);
});

describe('bank payout', () => {
  test('sends the chosen bank by its code, in the body order the service wants', async () => {
    await open();
    expect(server.requests[0].url).toBe('/banks?code=NGN');
    await type('Amount', ' 5000 ');
    await type('Bank', 'guaranty');
    await press('Guaranty Trust Bank');
    await type('Account number', ' 0123456789 ');
    await afterLookupDelay();
    expect(nameField().props.value).toBe('HOLDER 0123456789');
    expect(screen.getByRole('button', { name: 'Payout method' })).toHaveAccessibilityValue({ text: 'Instant bank transfer' });
    await press('Payout method');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Bank transfer, sent by our team' }));
    await type('Transaction PIN', '1234');
    await press('Withdraw');
    await untilIdle();
    expect(posted('/withdrawals').map((r) => r.body)).toEqual([
      '{"code":"NGN","amount":"5000","method":"bank_transfer_manual","destination":{"bank_name":"058","account_number":"0123456789","account_name":"HOLDER 0123456789"},"pin":"1234"}',
    ]);
    expect(currentSnack()).toBe('Withdrawal pending (ref: WD-1)');
    expect(go).toHaveBeenCalledWith('/wallets');
  });

  test('the bank list opens only while the Bank field is in use, and a row tap survives the blur', async () => {
    await open();
    const bankList = () => screen.queryByLabelText('Matching banks');
    expect(bankList()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Access Bank' })).toBeNull();
    const field = screen.getByLabelText('Bank');
    await fireEvent(field, 'focus');
    expect(screen.getAllByRole('button', { name: /Bank$/ }).map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Access Bank', 'Guaranty Trust Bank', 'Wema Bank']),
    );
    await fireEvent(field, 'blur');
    await advance(300);
    expect(bankList()).toBeNull();
    // On the web the field loses focus as the row is pressed, and the row reports its press after.
    await fireEvent(field, 'focus');
    await fireEvent(field, 'blur');
    await advance(60);
    const row = screen.getByRole('button', { name: 'Wema Bank' });
    await fireEvent(row, 'pressIn');
    await advance(300);
    await fireEvent.press(screen.getByRole('button', { name: 'Wema Bank' }));
    await untilIdle();
    expect(bankList()).toBeNull();
    expect(screen.getByLabelText('Bank').props.value).toBe('Wema Bank');
  });

  test('every rule shows its message and nothing is sent', async () => {
    await open();
    await type('Amount', '12a');
    await type('Bank', 'Wema');
    await type('Transaction PIN', '123');
    await press('Withdraw');
    for (const message of ['Enter a valid amount', 'Select a bank', 'Enter your PIN']) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(posted('/withdrawals')).toHaveLength(0);
  });

  test('a failed bank list leaves the manual bank code field, which sets the bank', async () => {
    answer('/banks', { status: 500, body: { message: 'down' } });
    await open();
    expect(screen.getByLabelText('Bank code')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
    await type('Bank code', '999');
    await type('Account number', '0123456789');
    await afterLookupDelay();
    expect(lookups().map((r) => r.url)).toEqual(['/banks/resolve-account?code=NGN&account_number=0123456789&bank_code=999']);
  });

  test('a refused withdrawal shows the first validation message and keeps the fields', async () => {
    answer('/withdrawals', { status: 422, body: { message: 'Invalid', errors: { pin: ['The transaction PIN is incorrect.'] } } });
    await open();
    await type('Amount', '100');
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0123456789');
    await type(/^Account name/, 'ADA');
    await type('Transaction PIN', '9999');
    await press('Withdraw');
    await untilIdle();
    expect(screen.getByText('The transaction PIN is incorrect.')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('100');
    expect(go).not.toHaveBeenCalled();
  });

  test('a withdrawal is sent once even when Withdraw is tapped again while it runs', async () => {
    answer('/withdrawals', { status: 201, body: { data: { status: 'pending', reference: 'WD-1' } }, held: true });
    await open();
    await type('Amount', '100');
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0123456789');
    await type(/^Account name/, 'ADA');
    await type('Transaction PIN', '1234');
    await press('Withdraw');
    await press('Withdraw');
    await untilIdle();
    expect(posted('/withdrawals')).toHaveLength(1);
    releaseHeld();
    await untilIdle();
    expect(posted('/withdrawals')).toHaveLength(1);
    expect(currentSnack()).toBe('Withdrawal pending (ref: WD-1)');
  });
});

describe('account-name lookup', () => {
  test('9 characters never look up; the 10th does, 500 ms after the last keystroke', async () => {
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '012345678');
    await advance(2000);
    await untilIdle();
    expect(lookups()).toHaveLength(0);
    await type('Account number', '0123456789');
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
    expect(lookups()).toHaveLength(0);
    await type('Bank', 'wema');
    await press('Wema Bank');
    await untilIdle();
    expect(lookups().map((r) => r.url)).toEqual(['/banks/resolve-account?code=NGN&account_number=0123456789&bank_code=035']);
  });

  test('an answer that arrives after the number changed is dropped', async () => {
    lookupAnswer = (req) => {
      const number = new URL(req.url, 'http://x').searchParams.get('account_number');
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
    expect(nameField().props.value).toBe('');
    await afterLookupDelay();
    expect(lookups()).toHaveLength(2);
    expect(nameField().props.value).toBe('HOLDER 2222222222');
  });

  test('an answer that arrives after the bank changed is dropped', async () => {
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
    await type('Bank', 'Wema');
    releaseHeld();
    await untilIdle();
    expect(nameField().props.value).toBe('');
  });

  test('a failed lookup shows its message under the name field, which keeps its text', async () => {
    lookupAnswer = () => ({ status: 404, body: { message: 'Account not found.' } });
    await open();
    await type(/^Account name/, 'typed by hand');
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0000000000');
    await afterLookupDelay();
    expect(screen.getByText('Account not found.')).toBeTruthy();
    expect(nameField().props.value).toBe('typed by hand');
  });

  test('a shorter number after a lookup keeps the name', async () => {
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0123456789');
    await afterLookupDelay();
    expect(nameField().props.value).toBe('HOLDER 0123456789');
    await type('Account number', '01234');
    await afterLookupDelay();
    expect(nameField().props.value).toBe('HOLDER 0123456789');
  });
});

describe('crypto payout', () => {
  // The PIN rule counts what was typed; the PIN goes out trimmed.
  test.each([
    ['XRP', '', '1234', '{"code":"XRP","amount":"10","destination_address":"rDest","destination_tag":null,"pin":"1234"}'],
    ['XRP', ' 42 ', '1234', '{"code":"XRP","amount":"10","destination_address":"rDest","destination_tag":"42","pin":"1234"}'],
    ['USDT', '   ', ' 5678 ', '{"code":"USDT","amount":"10","destination_address":"rDest","destination_tag":null,"pin":"5678"}'],
  ])('%s with tag %p and PIN %p', async (code, tag, pin, body) => {
    await open(code);
    expect(server.requests.filter((r) => r.url.startsWith('/banks'))).toHaveLength(0);
    await type('Amount', '10');
    await type(`${code} destination address`, ' rDest ');
    await type(code === 'XRP' ? 'Destination tag (optional)' : 'Memo/tag — not used for TRC20', tag);
    await type('Transaction PIN', pin);
    await press('Withdraw');
    await untilIdle();
    expect(posted('/withdrawals/crypto').map((r) => r.body)).toEqual([body]);
    expect(currentSnack()).toBe('Withdrawal processing (ref: WDC-1)');
  });

  test('the address is required', async () => {
    await open('USDT');
    expect(screen.getByText('Sends USDT on the TRC20 (Tron) network only. Sending to a different network will lose funds.')).toBeTruthy();
    await type('Amount', '10');
    await type('Transaction PIN', '1234');
    await press('Withdraw');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(posted('/withdrawals/crypto')).toHaveLength(0);
  });
});

describe('what it costs', () => {
  const xrp = {
    id: 3,
    currency_code: 'XRP',
    currency_name: 'XRP',
    symbol: 'XRP ',
    wallet_type: 'crypto',
    balance: '350.000000000000000000',
    available_balance: '329.900000000000000000',
    locked_balance: '20.100000000000000000',
    decimal_places: 6,
    status: 'active',
    withdrawal_fee: '0.100000000000000000',
  };

  test('the balance to spend, the fee, and a line saying what goes where, from the wallets already read', async () => {
    answer('/wallets', { status: 200, body: { data: [xrp] } });
    await appQueryClient().fetchQuery(walletsQuery);
    server.requests.length = 0;
    await open('XRP');
    expect(screen.getByText('Available: XRP 329.900000')).toBeTruthy();
    expect(screen.getByText('Withdrawal fee: XRP 0.100000')).toBeTruthy();
    expect(screen.queryByTestId('payment-summary')).toBeNull();
    await type('Amount', ' 20 ');
    await type('XRP destination address', 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe');
    expect(screen.getByText('You send XRP 20.000000 to rPT1Sj…zbpAYe · fee XRP 0.100000')).toBeTruthy();
    // Nothing more was asked of the service for any of it.
    expect(server.requests).toHaveLength(0);
  });

  test('a refusal for an unverified identity offers the way to verify', async () => {
    answer('/withdrawals/crypto', { status: 403, body: { message: 'Verify your identity before you withdraw.' } });
    await open('XRP');
    expect(screen.queryByRole('button', { name: 'Verify your identity' })).toBeNull();
    await type('Amount', '10');
    await type('XRP destination address', 'rDest');
    await type('Transaction PIN', '1234');
    await press('Withdraw');
    await untilIdle();
    expect(screen.getByText('Verify your identity before you withdraw.')).toBeTruthy();
    await press('Verify your identity');
    expect(push).toHaveBeenCalledWith('/kyc');
  });
});
