/*
 * Renders the bank-transfer page against a scripted server and follows one deposit from opening to
 * the account details or an error message. Opening the page sends the request, so each test
 * scripts its answer before rendering, then waits for the page to settle before looking at it.
 * Navigation and the clipboard are mocked, and their recorded calls show where Done leads and what
 * was copied. The last group repeats the page in French and in the pseudo-locale.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StrictMode } from 'react';

import { currentSnack } from '@/core/controls/Snack';
import { go } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { DepositBankTransferScreen } from './DepositBankTransferScreen';
import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = scriptedServerForFile();
beforeEach(async () => {
  // The connection must be in place before a page renders, because the page posts as soon as it
  // opens.
  await connectTo(server.baseUrl);
});

const METADATA = { bank_name: 'Wema Bank', account_name: 'Zumora Technologies Ltd', account_number: '7820194463', reference: 'ZUM-1234' };

test('registers one deposit and shows the account to pay into', async () => {
  server.handle((_req, res) => reply(res, 201, { data: { reference: 'DEP-1', metadata: METADATA } }));
  await renderScreen(<DepositBankTransferScreen code="NGN" amount="5000" />);
  // Checked before waiting, since the loading state is gone once the answer has been shown.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await untilIdle();
  // Compares the whole request list, so a second registration would fail here as well as a wrong
  // body.
  expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([['POST', '/deposits/bank-transfer', '{"code":"NGN","amount":"5000"}']]);
  // A deposit start commits money like any payment: the service can recognise a retry by its key.
  expect(server.requests[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  for (const [label, value] of [
    ['Bank', 'Wema Bank'],
    ['Account Name', 'Zumora Technologies Ltd'],
    ['Account Number', '7820194463'],
    ['Reference (use as narration)', 'ZUM-1234'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  expect(screen.getByText('₦5,000.00')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(go).toHaveBeenCalledWith('/wallets');
});

test('the amount, account number and reference each copy exactly what is to be typed', async () => {
  server.handle((_req, res) => reply(res, 201, { data: { reference: 'DEP-1', metadata: METADATA } }));
  // The spaces around the amount are deliberate: the copy must come out as "5000", without them.
  await renderScreen(<DepositBankTransferScreen code="NGN" amount=" 5000 " />);
  await untilIdle();
  for (const label of ['Copy Amount', 'Copy Account Number', 'Copy Reference (use as narration)']) {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  }
  await untilIdle();
  // Order and number both count: three presses make three copies. The account number and reference
  // come from the answer, the amount from the page's own input.
  expect(jest.mocked(Clipboard.setStringAsync).mock.calls.map((c) => c[0])).toEqual(['5000', '7820194463', 'ZUM-1234']);
  expect(currentSnack()).toBe('Reference copied');
});

test('one opening registers one deposit, even when effects run twice', async () => {
  server.handle((_req, res) => reply(res, 201, { data: { reference: 'DEP-1', metadata: METADATA } }));
  // In development StrictMode runs an effect, cleans it up and runs it again. A page that simply
  // posted from its effect would register two deposits, so the single request shows that the start
  // is shared between both runs.
  await renderScreen(
    <StrictMode>
      <DepositBankTransferScreen code="NGN" amount="5000" />
    </StrictMode>,
  );
  await untilIdle();
  expect(server.requests).toHaveLength(1);
  expect(screen.getByText('Wema Bank')).toBeTruthy();
});

test('an answer without metadata shows a dash in every row', async () => {
  server.handle((_req, res) => reply(res, 201, { data: { reference: 'DEP-1' } }));
  await renderScreen(<DepositBankTransferScreen code="NGN" amount="5000" />);
  await untilIdle();
  // The four dashes are the bank, account name, account number and reference. The top-level
  // "DEP-1" does not fill the reference row, because the narration to use is read from `metadata`
  // only.
  expect(screen.getAllByText('—')).toHaveLength(4);
});

test('a failure shows its message in place of the details', async () => {
  server.handle((_req, res) => reply(res, 422, { message: 'A bank transfer deposit is not available for XRP.' }));
  await renderScreen(<DepositBankTransferScreen code="XRP" amount="5" />);
  await untilIdle();
  expect(screen.getByText('A bank transfer deposit is not available for XRP.')).toBeTruthy();
  // The message replaces both other states: neither the account heading nor the loading indicator
  // may remain beside it.
  expect(screen.queryByText('Transfer to the account below')).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

describe('a start that failed', () => {
  test('for want of an answer: Try again asks once more with the same request key, then shows the account', async () => {
    server.handle((_req, res) => reply(res, 503, { message: 'Service unavailable.' }));
    await renderScreen(<DepositBankTransferScreen code="NGN" amount="5000" />);
    expect(await screen.findByText('Service unavailable.')).toBeTruthy();
    // The new handler is set before the press, so the retry meets a working service while the
    // request list still holds the failed first attempt.
    server.handle((_req, res) => reply(res, 201, { data: { reference: 'DEP-1', metadata: METADATA } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await untilIdle();
    expect(screen.getByText('7820194463')).toBeTruthy();
    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The same intent: a start the service did take is answered again, not made twice.
    expect(keys[1]).toBe(keys[0]);
  });

  // The counterpart of the 503 above: a 422 is a decision about this deposit, so sending the same
  // amount again could not succeed.
  test('refused by the service: its reason, and no Try again that would only be refused again', async () => {
    server.handle((_req, res) => reply(res, 422, { message: 'The minimum deposit is ₦100.', errors: { amount: ['The minimum deposit is ₦100.'] } }));
    await renderScreen(<DepositBankTransferScreen code="NGN" amount="5" />);
    expect(await screen.findByText('The minimum deposit is ₦100.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('in the reader\'s language', () => {
  // The page still listens to the language: back to English inside act.
  afterEach(() => act(() => LanguageForTests.reset(memoryBackend())));

  test('French: the amount in the French format, copied as the plain decimal text the bank form takes, said in French', async () => {
    LanguageForTests.reset(memoryBackend());
    await setLanguage('fr-CA');
    server.handle((_req, res) => reply(res, 201, { data: { reference: 'DEP-1', metadata: METADATA } }));
    await renderScreen(<DepositBankTransferScreen code="NGN" amount="12500.50" />);
    await untilIdle();
    expect(screen.getByText('12\u00a0500,50\u00a0₦')).toBeTruthy();
    // Forgets earlier copies, so only the press below can satisfy the clipboard check.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Copier\u00a0: Montant' }));
    await untilIdle();
    // The displayed amount is grouped and has a decimal comma, but the copy keeps the point and no
    // grouping: "12500.50".
    expect(jest.mocked(Clipboard.setStringAsync)).toHaveBeenCalledWith('12500.50');
    // This is an exact comparison, so the no-break space that French puts before the colon has to
    // be present.
    expect(currentSnack()).toBe('Copié\u00a0: Montant');
  });

  test('under the pseudo-locale every text comes from the catalog', async () => {
    await showPseudoLocale();
    server.handle((_req, res) => reply(res, 201, { data: { reference: 'DEP-1', metadata: METADATA } }));
    await renderScreen(<DepositBankTransferScreen code="NGN" amount="5000" />);
    await untilIdle();
    // Makes sure the details are on screen first; a page still loading would have few texts to
    // check, and the next line could pass without testing much.
    expect(screen.getByText('7820194463')).toBeTruthy();
    // The bank details are exempt because they are the service's data, shown as received and not
    // translated.
    expect(textsOutsideCatalog(screen.toJSON(), Object.values(METADATA))).toEqual([]);
  });
});
