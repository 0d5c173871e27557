import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { go } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { park, reply, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { TransferScreen } from './TransferScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

// `held` answers wait until the test gives them with `releaseHeld()`.
type Answer = { status: number; body: unknown; held?: boolean };
let heldAnswers: (() => void)[] = [];
const releaseHeld = () => heldAnswers.splice(0).forEach((give) => give());
const server = scriptedServerForFile();
let answers: Record<string, Answer[]>;
const answer = (route: string, ...list: Answer[]) => (answers[route] = list);
const FEMI = { name: 'Femi Adeyemi', masked_contact: 'fr****@zumora.test' };

beforeEach(async () => {
  answers = {};
  heldAnswers = [];
  answer('/transfers/lookup', { status: 200, body: { data: FEMI } });
  answer('/transfers', { status: 201, body: { data: { reference: 'TRF-9', status: 'successful' } } });
  server.handle((req, res) => {
    const list = answers[req.url.split('?')[0]] ?? [{ status: 404, body: { message: 'nope' } }];
    const next = list.length > 1 ? list.shift()! : list[0];
    const give = () => reply(res, next.status, next.body);
    if (next.held) heldAnswers.push(park(give));
    else give();
  });
  await connectTo(server.baseUrl);
  jest.mocked(go).mockClear();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const lookUp = () => fireEvent.press(screen.getByLabelText('Look up recipient'));
const sends = () => server.requests.filter((r) => r.method === 'POST' && r.url === '/transfers');

async function openWithPreview(recipient = ' friend@zumora.test ') {
  await renderScreen(<TransferScreen code="NGN" />);
  await type('Recipient email or phone', recipient);
  await lookUp();
  await untilIdle();
}

test('a blank recipient looks nothing up', async () => {
  await renderScreen(<TransferScreen code="NGN" />);
  await type('Recipient email or phone', '   ');
  await lookUp();
  await untilIdle();
  expect(server.requests).toHaveLength(0);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the lookup shows who it is, and the send goes to that recipient without a blank note', async () => {
  await openWithPreview();
  expect(server.requests.map((r) => r.url)).toEqual(['/transfers/lookup?query=friend%40zumora.test']);
  expect(screen.getByText('Femi Adeyemi')).toBeTruthy();
  expect(screen.getByText('fr****@zumora.test')).toBeTruthy();
  await type('Amount', ' 1500.50 ');
  await type('Note (optional)', '   ');
  await type('Transaction PIN', ' 1234 ');
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await untilIdle();
  expect(sends().map((r) => r.body)).toEqual(['{"recipient":"friend@zumora.test","code":"NGN","amount":"1500.50","pin":"1234"}']);
  expect(currentSnack()).toBe('Sent! Ref: TRF-9');
  expect(go).toHaveBeenCalledWith('/wallets');
});

test('a note is sent trimmed', async () => {
  await openWithPreview();
  await type('Amount', '10');
  await type('Note (optional)', ' rent ');
  await type('Transaction PIN', '1234');
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await untilIdle();
  expect(JSON.parse(sends()[0].body).note).toBe('rent');
});

test.each([
  ['', '1234'],
  ['10', '  '],
])('amount %p with PIN %p asks for both and sends nothing', async (amount, pin) => {
  await openWithPreview();
  await type('Amount', amount);
  await type('Transaction PIN', pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await untilIdle();
  expect(screen.getByText('Enter an amount and your PIN.')).toBeTruthy();
  expect(sends()).toHaveLength(0);
});

test('editing the recipient after a lookup hides the preview, keeping what was typed below', async () => {
  await openWithPreview('friend@zumora.test');
  await type('Amount', '10');
  await type('Recipient email or phone', 'friend@zumora.test ');
  expect(screen.getByText('Femi Adeyemi')).toBeTruthy();
  await type('Recipient email or phone', 'someone.else@zumora.test');
  expect(screen.queryByText('Femi Adeyemi')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  await lookUp();
  await untilIdle();
  expect(screen.getByLabelText('Amount').props.value).toBe('10');
});

test('a lookup answer for a recipient no longer in the field is dropped', async () => {
  answer('/transfers/lookup', { status: 200, body: { data: FEMI }, held: true });
  await renderScreen(<TransferScreen code="NGN" />);
  await type('Recipient email or phone', 'friend@zumora.test');
  await lookUp();
  await type('Recipient email or phone', 'other@zumora.test');
  releaseHeld();
  await untilIdle();
  expect(screen.queryByText('Femi Adeyemi')).toBeNull();
});

test('a failed lookup shows its message and no preview', async () => {
  answer('/transfers/lookup', { status: 404, body: { message: 'No user found with that email or phone.' } });
  await openWithPreview('nobody@zumora.test');
  expect(screen.getByText('No user found with that email or phone.')).toBeTruthy();
  expect(screen.queryByLabelText('Amount')).toBeNull();
});

test('a refused transfer shows the first validation message and keeps the fields', async () => {
  answer('/transfers', { status: 422, body: { message: 'Invalid', errors: { amount: ['Insufficient balance.'] } } });
  await openWithPreview();
  await type('Amount', '99999999');
  await type('Transaction PIN', '1234');
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await untilIdle();
  expect(screen.getByText('Insufficient balance.')).toBeTruthy();
  expect(screen.getByLabelText('Amount').props.value).toBe('99999999');
  expect(go).not.toHaveBeenCalled();
});

test('a transfer is sent once even when Send is tapped again while it runs', async () => {
  answer('/transfers', { status: 201, body: { data: { reference: 'TRF-9' } }, held: true });
  await openWithPreview();
  await type('Amount', '10');
  await type('Transaction PIN', '1234');
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await untilIdle();
  expect(sends()).toHaveLength(1);
  releaseHeld();
  await untilIdle();
  expect(sends()).toHaveLength(1);
});

test('a retry of the same transfer carries the same Idempotency-Key; a changed amount is a new transfer', async () => {
  answer(
    '/transfers',
    { status: 500, body: { message: 'Try again.' } },
    { status: 500, body: { message: 'Try again.' } },
    { status: 201, body: { data: { reference: 'TRF-9' } } },
  );
  await openWithPreview();
  await type('Amount', '10');
  await type('Transaction PIN', '1234');
  const send = async (count: number) => {
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sends()).toHaveLength(count));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
  };
  await send(1);
  expect(await screen.findByText('Try again.')).toBeTruthy();
  await send(2);
  await type('Amount', '12');
  await send(3);
  const keys = sends().map((r) => r.headers['idempotency-key']);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
  expect(JSON.parse(sends()[2].body).amount).toBe('12');
});

test('a wrong PIN shows under the PIN field and goes once the PIN is changed', async () => {
  answer('/transfers', { status: 422, body: { message: 'The given data was invalid.', errors: { pin: ['The transaction PIN is incorrect.'] } } });
  await openWithPreview();
  await type('Amount', '10');
  await type('Transaction PIN', '9999');
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(await screen.findByText('The transaction PIN is incorrect.')).toBeTruthy();
  expect(screen.queryByText('The given data was invalid.')).toBeNull();
  await type('Transaction PIN', '1234');
  await waitFor(() => expect(screen.queryByText('The transaction PIN is incorrect.')).toBeNull());
});

describe('against the sandbox', () => {
  const { sb: sandbox } = sandboxForFile({ signIn: false });

  async function friendNgn(): Promise<string> {
    const token = await sandbox.loginToken(sandbox.friend.email);
    const wallets = await (await fetch(`${sandbox.baseUrl}/wallets`, { headers: { Authorization: `Bearer ${token}` } })).json();
    return wallets.data.find((w: { currency_code: string }) => w.currency_code === 'NGN').balance;
  }
  // Whole 1e-18 units, so the sum is checked without floats.
  const units = (amount: string) => {
    const [whole, fraction = ''] = amount.split('.');
    return BigInt(whole + fraction.padEnd(18, '0').slice(0, 18));
  };

  test('money reaches the friend found by e-mail', async () => {
    const before = await friendNgn();
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<TransferScreen code="NGN" />);
    await type('Recipient email or phone', sandbox.friend.email);
    await lookUp();
    await untilIdle();
    expect(screen.getByText('Femi Adeyemi')).toBeTruthy();
    await type('Amount', '1500');
    await type('Transaction PIN', sandbox.demo.pin);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await untilIdle();
    expect(currentSnack()).toMatch(/^Sent! Ref: \S+$/);
    expect(units(await friendNgn()) - units(before)).toBe(units('1500'));
  });
});
