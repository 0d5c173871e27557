/*
 * Walks both remittance screens end to end against the sandbox service, then checks the outcome in
 * its balances and its `remittances` table. The first screen produces a real quote, and only the
 * reference read from the mocked `push` is carried over to the second, as the address would carry
 * it. The quote itself must therefore be found through what the two screens share in memory, so
 * both have to run in the same test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push, replace } from '@/core/routing/navigation';
import { connectTo, renderScreen } from '@/testing/screen';
import { sandboxForFile } from '@/testing/server';

import { RemittanceAmountScreen } from './RemittanceAmountScreen';
import { RemittanceRecipientScreen } from './RemittanceRecipientScreen';

// Neither screen really navigates: `push` gives the test the next location, and a call to
// `replace` with a /payment/ path marks the end of a send.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

/**
 * The tests log in themselves, because they need the token both for the app's connection and for
 * their own balance requests.
 */
const { sb: sandbox } = sandboxForFile({ signIn: false });
// `quoteAndContinue` reads the first recorded `push`, so a call left from the test before would
// hand it the wrong reference.
beforeEach(() => jest.clearAllMocks());

/**
 * Asks the service directly instead of reading the screen, so the check does not depend on the
 * app's cache or formatting. It throws when the user has no wallet in that currency.
 */
async function balance(token: string, code: string): Promise<string> {
  const res = await fetch(`${sandbox.baseUrl}/wallets`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  const body = (await res.json()) as { data: { currency_code: string; balance: string }[] };
  return body.data.find((w) => w.currency_code === code)!.balance;
}

/** Quotes on the first screen and hands over the reference the way the route does. */
async function quoteAndContinue(amount: string): Promise<string> {
  const first = await renderScreen(<RemittanceAmountScreen />);
  await fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
  // `findByRole` waits for the button, which appears only once the quote has come back.
  await fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
  const location = jest.mocked(push).mock.calls[0][0];
  // The location is a bare path and `URL` needs a base to parse it; the host is never contacted.
  // `searchParams` also undoes the encoding, so the caller gets the plain reference.
  const url = new URL(location, 'https://app.invalid');
  expect(url.pathname).toBe('/remittance/recipient');
  // The first screen is taken down before the second is rendered, so later label and button
  // lookups can only match the recipient screen.
  await first.unmount();
  return url.searchParams.get('quote')!;
}

test('a full remittance to another user against the sandbox', async () => {
  const token = await sandbox.loginToken();
  const friendToken = await sandbox.loginToken(sandbox.friend.email, sandbox.friend.password);
  // Read before the send, as the friend's gain is judged against it afterwards.
  const friendBefore = await balance(friendToken, 'NGN');
  await connectTo(sandbox.baseUrl, token);

  const quoteReference = await quoteAndContinue('100');
  await renderScreen(<RemittanceRecipientScreen quoteReference={quoteReference} />);
  await fireEvent.changeText(screen.getByLabelText('Recipient email or phone'), sandbox.friend.email);
  await fireEvent.press(screen.getByRole('button', { name: 'Look up recipient' }));
  expect(await screen.findByTestId('recipient-card')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), sandbox.demo.pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Send Money' }));
  // The send is over once the page moves to its result; reading balances any earlier could catch
  // them unchanged.
  await waitFor(() => expect(replace).toHaveBeenCalledWith(expect.stringMatching(/^\/payment\//)));
  expect(await balance(token, 'CAD')).toBe('1100.000000000000000000');
  const row = sandbox.db.prepare('SELECT destination_amount FROM remittances WHERE quote_reference = ?').get(quoteReference) as {
    destination_amount: string;
  };
  // The credited amount depends on the quote's rate, so only an increase is checked. `Number` is
  // precise enough for that comparison, while the CAD balance above is compared as exact text.
  expect(Number(await balance(friendToken, 'NGN'))).toBeGreaterThan(Number(friendBefore));
  expect(row.destination_amount).toMatch(/^\d+\.\d+$/);
});

test('a remittance to a bank account: a bank of the list, the holder the service named, ending processing', async () => {
  const token = await sandbox.loginToken();
  await connectTo(sandbox.baseUrl, token);
  const quoteReference = await quoteAndContinue('50');
  await renderScreen(<RemittanceRecipientScreen quoteReference={quoteReference} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Bank account' }));
  await fireEvent.changeText(await screen.findByLabelText('Bank'), 'guaranty');
  await fireEvent.press(screen.getByRole('button', { name: 'Guaranty Trust Bank' }));
  await fireEvent.changeText(screen.getByLabelText('Account number'), '0123456789');
  // The name field stays empty until the account lookup answers. Reading `holder` sooner would
  // capture an empty string, and Review needs the confirmed name.
  await waitFor(() => expect(screen.getByLabelText('Account name').props.value).not.toBe(''));
  const holder = screen.getByLabelText('Account name').props.value as string;
  await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), sandbox.demo.pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Send Money' }));
  await waitFor(() => expect(replace).toHaveBeenCalledWith(expect.stringMatching(/^\/payment\//)));
  const row = sandbox.db.prepare('SELECT recipient_name, destination FROM remittances WHERE quote_reference = ?').get(quoteReference) as {
    recipient_name: string;
    destination: string;
  };
  expect(row.recipient_name).toBe(holder);
  // `bank_name` carries the bank's code, 058, and not the name picked from the list;
  // `account_name` is the holder exactly as the lookup gave it.
  expect(JSON.parse(row.destination)).toEqual({ account_name: holder, bank_name: '058', account_number: '0123456789' });
});
