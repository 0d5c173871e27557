import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonRecord } from '@/core/api/json';
import { currentSnack } from '@/core/controls/Snack';
import { go } from '@/core/routing/navigation';
import { connectTo, renderScreen, settle } from '@/testing/screen';
import { RecordedRequest, reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { matchingBanks, WithdrawScreen } from './WithdrawScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const BANKS = [
  { code: '044', name: 'Access Bank' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '035', name: 'Wema Bank' },
];

type Answer = { status: number; body: unknown; delayMs?: number };
let server: ScriptedServer;
let answers: Record<string, Answer[]>;
let lookupAnswer: (req: RecordedRequest) => Answer;
const answer = (route: string, ...list: Answer[]) => (answers[route] = list);

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  answers = {};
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
    setTimeout(() => reply(res, next.status, next.body), next.delayMs ?? 0);
  });
  await connectTo(server.baseUrl);
  jest.mocked(go).mockClear();
});

const lookups = () => server.requests.filter((r) => r.url.startsWith('/banks/resolve-account'));
const posted = (route: string) => server.requests.filter((r) => r.method === 'POST' && r.url === route);
const type = (label: string | RegExp, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const nameField = () => screen.getByLabelText(/^Account name/);

async function open(code = 'NGN') {
  await renderScreen(<WithdrawScreen code={code} />);
  await settle();
}

test('the bank search matches anywhere in the name, ignoring case, in list order', () => {
  expect(matchingBanks(BANKS, '').map((b: JsonRecord) => b.code)).toEqual(['044', '058', '035']);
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
    await settle(600);
    expect(nameField().props.value).toBe('HOLDER 0123456789');
    expect(screen.getByRole('button', { name: 'Payout method' })).toHaveAccessibilityValue({ text: 'Bank Transfer (Flutterwave)' });
    await press('Payout method');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Bank Transfer (Manual)' }));
    await type('Transaction PIN', '1234');
    await press('Withdraw');
    await settle();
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
    await settle(300);
    expect(bankList()).toBeNull();
    // On the web the field loses focus as the row is pressed, and the row reports its press after.
    await fireEvent(field, 'focus');
    await fireEvent(field, 'blur');
    await settle(60);
    const row = screen.getByRole('button', { name: 'Wema Bank' });
    await fireEvent(row, 'pressIn');
    await settle(300);
    await fireEvent.press(screen.getByRole('button', { name: 'Wema Bank' }));
    await settle();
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
    await settle(600);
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
    await settle();
    expect(screen.getByText('The transaction PIN is incorrect.')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('100');
    expect(go).not.toHaveBeenCalled();
  });

  test('a withdrawal is sent once even when Withdraw is tapped again while it runs', async () => {
    answer('/withdrawals', { status: 201, body: { data: { status: 'pending', reference: 'WD-1' } }, delayMs: 100 });
    await open();
    await type('Amount', '100');
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0123456789');
    await type(/^Account name/, 'ADA');
    await type('Transaction PIN', '1234');
    await press('Withdraw');
    await press('Withdraw');
    await settle(200);
    expect(posted('/withdrawals')).toHaveLength(1);
  });
});

describe('account-name lookup', () => {
  test('9 characters never look up; the 10th does, 500 ms after the last keystroke', async () => {
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await type('Account number', '012345678');
      await act(async () => jest.advanceTimersByTime(2000));
      expect(lookups()).toHaveLength(0);
      await type('Account number', '0123456789');
      await act(async () => jest.advanceTimersByTime(499));
      expect(lookups()).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    await settle(100);
    expect(lookups()).toHaveLength(1);
    expect(nameField().props.value).toBe('HOLDER 0123456789');
  });

  test('choosing a bank with a complete number looks up at once', async () => {
    await open();
    await type('Account number', '0123456789');
    await settle(600);
    expect(lookups()).toHaveLength(0);
    await type('Bank', 'wema');
    await press('Wema Bank');
    await settle(50);
    expect(lookups().map((r) => r.url)).toEqual(['/banks/resolve-account?code=NGN&account_number=0123456789&bank_code=035']);
  });

  test('an answer that arrives after the number changed is dropped', async () => {
    lookupAnswer = (req) => {
      const number = new URL(req.url, 'http://x').searchParams.get('account_number');
      return { status: 200, body: { data: { account_name: `HOLDER ${number}` } }, delayMs: number === '1111111111' ? 400 : 0 };
    };
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '1111111111');
    await settle(550); // the slow lookup is now on its way
    await type('Account number', '2222222222');
    await settle(300); // the slow answer lands here, for a number no longer shown
    expect(nameField().props.value).toBe('');
    await settle(400);
    expect(lookups()).toHaveLength(2);
    expect(nameField().props.value).toBe('HOLDER 2222222222');
  });

  test('an answer that arrives after the bank changed is dropped', async () => {
    lookupAnswer = (req) => ({
      status: 200,
      body: { data: { account_name: 'WRONG BANK HOLDER' } },
      delayMs: req.url.includes('bank_code=044') ? 300 : 0,
    });
    await open();
    await type('Account number', '0123456789');
    await type('Bank', 'Access');
    await press('Access Bank');
    await settle(50);
    await type('Bank', 'Wema');
    await settle(400);
    expect(nameField().props.value).toBe('');
  });

  test('a failed lookup shows its message under the name field, which keeps its text', async () => {
    lookupAnswer = () => ({ status: 404, body: { message: 'Account not found.' } });
    await open();
    await type(/^Account name/, 'typed by hand');
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0000000000');
    await settle(600);
    expect(screen.getByText('Account not found.')).toBeTruthy();
    expect(nameField().props.value).toBe('typed by hand');
  });

  test('a shorter number after a lookup keeps the name', async () => {
    await open();
    await type('Bank', 'Access');
    await press('Access Bank');
    await type('Account number', '0123456789');
    await settle(600);
    await type('Account number', '01234');
    await settle(600);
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
    await settle();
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
