import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { back, go } from '@/core/routing/navigation';
import { quoteFromJson } from '@/core/api/quote';
import { rememberQuote } from '@/features/remittance/data/shownQuotes';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { RemittanceRecipientScreen } from './RemittanceRecipientScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

const server = scriptedServerForFile();
beforeEach(async () => {
  server.handle((_req, res) => reply(res, 201, { data: { status: 'successful' } }));
  await connectTo(server.baseUrl);
  jest.mocked(go).mockClear();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const send = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Send Money' }));
  await idle();
};

test('an in-app send: trimmed inputs, the status in the message, and the move to /wallets', async () => {
  await renderScreen(<RemittanceRecipientScreen quoteReference="QRM-1" />);
  await type('Recipient email or phone', ' friend@zumora.test ');
  await type('Transaction PIN', ' 1234 ');
  await send();
  expect(server.requests.map((r) => [r.url, r.body])).toEqual([
    ['/remittances', '{"quote_reference":"QRM-1","recipient_type":"in_app","recipient_query":"friend@zumora.test","pin":"1234"}'],
  ]);
  expect(currentSnack()).toBe('Remittance successful');
  expect(go).toHaveBeenCalledWith('/wallets');
});

test('switching to a bank account sends only the bank inputs, "Bank code" under bank_name; switching back keeps the e-mail', async () => {
  server.handle((_req, res) => reply(res, 201, { data: { status: 'processing' } }));
  await renderScreen(<RemittanceRecipientScreen quoteReference="QRM-2" />);
  await type('Recipient email or phone', 'friend@zumora.test');
  await fireEvent.press(screen.getByRole('button', { name: 'Bank account' }));
  expect(screen.queryByLabelText('Recipient email or phone')).toBeNull();
  await type('Account name', ' Ada Okafor ');
  await type('Bank code', '058');
  await type('Account number', '0123456789');
  await type('Transaction PIN', '1234');
  await send();
  expect(server.requests.map((r) => r.body)).toEqual([
    '{"quote_reference":"QRM-2","recipient_type":"external_bank","account_name":"Ada Okafor","bank_name":"058","account_number":"0123456789","pin":"1234"}',
  ]);
  expect(currentSnack()).toBe('Remittance processing');
});

describe('the quote it pays', () => {
  const quote = (expiresAt: string) => ({
    quote_reference: 'QRM-9',
    source_currency: 'CAD',
    destination_currency: 'NGN',
    source_amount: '100.000000000000000000',
    destination_amount: '112028.400000000000000000',
    total_fee: '2.990000000000000000',
    fee_currency: 'CAD',
    expires_at: expiresAt,
  });

  test('shows what the recipient gets, what leaves the wallet, the fee, and a summary naming the recipient', async () => {
    rememberQuote(quoteFromJson(quote('2099-01-01T00:00:00Z')));
    await renderScreen(<RemittanceRecipientScreen quoteReference="QRM-9" />);
    expect(screen.getByText('₦112,028.40')).toBeTruthy();
    expect(screen.getByText('CA$100.00')).toBeTruthy();
    expect(screen.getByText('CA$2.99')).toBeTruthy();
    expect(screen.getByText('You send CA$100.00 · fee CA$2.99')).toBeTruthy();
    await type('Recipient email or phone', ' Femi Bello ');
    expect(screen.getByText('You send CA$100.00 to Femi Bello · fee CA$2.99')).toBeTruthy();
  });

  test('an expired quote cannot be sent: the page offers a new quote instead', async () => {
    rememberQuote(quoteFromJson(quote('2020-01-01T00:00:00Z')));
    await renderScreen(<RemittanceRecipientScreen quoteReference="QRM-9" />);
    expect(await screen.findByText('This quote has expired')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send Money' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Get a new quote' }));
    expect(back).toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('a page opened without a shown quote still works, with no quote card', async () => {
    await renderScreen(<RemittanceRecipientScreen quoteReference="QRM-unknown" />);
    expect(screen.queryByTestId('paying-quote')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send Money' })).toBeTruthy();
  });
});

test('switching back shows what was typed before', async () => {
  await renderScreen(<RemittanceRecipientScreen quoteReference="Q" />);
  await type('Recipient email or phone', 'friend@zumora.test');
  await fireEvent.press(screen.getByRole('button', { name: 'Bank account' }));
  await type('Account name', 'Ada');
  await fireEvent.press(screen.getByRole('button', { name: 'Zumora user' }));
  expect(screen.getByLabelText('Recipient email or phone').props.value).toBe('friend@zumora.test');
  await fireEvent.press(screen.getByRole('button', { name: 'Bank account' }));
  expect(screen.getByLabelText('Account name').props.value).toBe('Ada');
});

test('a PIN of only blanks: "Enter your transaction PIN." and nothing sent', async () => {
  await renderScreen(<RemittanceRecipientScreen quoteReference="Q" />);
  await type('Transaction PIN', '    ');
  await send();
  expect(screen.getByText('Enter your transaction PIN.')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test('a refused send shows the first validation message and keeps the inputs', async () => {
  server.handle((_req, res) =>
    reply(res, 422, { message: 'The given data was invalid.', errors: { recipient_query: ['No user with that e-mail or phone.'] } }),
  );
  await renderScreen(<RemittanceRecipientScreen quoteReference="Q" />);
  await type('Recipient email or phone', 'nobody@zumora.test');
  await type('Transaction PIN', '1234');
  await send();
  expect(screen.getByText('No user with that e-mail or phone.')).toBeTruthy();
  expect(screen.getByLabelText('Recipient email or phone').props.value).toBe('nobody@zumora.test');
  expect(go).not.toHaveBeenCalled();
});

test('two taps before the button turns busy send one remittance', async () => {
  server.handle((_req, res) => setTimeout(() => reply(res, 201, { data: { status: 'successful' } }), 60));
  await renderScreen(<RemittanceRecipientScreen quoteReference="Q" />);
  await type('Recipient email or phone', 'friend@zumora.test');
  await type('Transaction PIN', '1234');
  const button = screen.getByRole('button', { name: 'Send Money' });
  await act(async () => {
    button.props.onClick();
    button.props.onClick();
  });
  await idle();
  expect(server.requests).toHaveLength(1);
  expect(go).toHaveBeenCalledTimes(1);
});

test('a retry after no answer carries the same Idempotency-Key; the PIN message goes once the PIN is typed', async () => {
  const answers = [504, 201];
  server.handle((_req, res) => reply(res, answers.shift() ?? 201, answers.length === 1 ? {} : { data: { status: 'successful' } }));
  await renderScreen(<RemittanceRecipientScreen quoteReference="QRM-5" />);
  await type('Recipient email or phone', 'friend@zumora.test');
  await send();
  expect(screen.getByText('Enter your transaction PIN.')).toBeTruthy();
  await type('Transaction PIN', '1234');
  await waitFor(() => expect(screen.queryByText('Enter your transaction PIN.')).toBeNull());
  await send();
  expect(screen.getByText("We couldn't confirm this payment. Check Activity before you try again.")).toBeTruthy();
  await send();
  const keys = server.requests.map((r) => r.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(go).toHaveBeenCalledWith('/wallets');
});
