/*
 * Tests the exchange screen from form to quote, review and confirmation, with a scripted server
 * whose answers each test sets by URL. The helpers follow the user's path: open renders the
 * screen, quoteFor fills in the form and asks for a price, and reviewAndConfirm carries the quote
 * through the PIN step. Assertions look at the texts on screen, the recorded requests, the mocked
 * navigation and the stores of payment results and pending payments. Answers and requests are
 * shared by the whole file and reset before each test, so a test must set its own answers before
 * the request that needs them.
 */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { paymentResults } from '@/core/forms/paymentResults';
import { pendingPayments } from '@/core/forms/pendingPayments';
import { clearLogForTests, loggedFailures } from '@/core/log';
import { replace } from '@/core/routing/navigation';
import { appQueryClient } from '@/core/query/queryClient';
import { walletKeys } from '@/features/wallet/data/walletQueries';
import { showEnglishAgain, showLanguageInEachTest } from '@/testing/language';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { park, RecordedRequest, reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { ExchangeScreen } from './ExchangeScreen';

// With navigation mocked, a finished payment does not leave the screen; the tests read the result
// page's path from the calls to replace.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

const wallet = (id: number, code: string) => ({
  id,
  currency_code: code,
  currency_name: code,
  symbol: ({ NGN: '₦', CAD: 'CA$', USDT: '₮' } as Record<string, string>)[code] ?? code,
  wallet_type: code === 'NGN' || code === 'CAD' ? 'fiat' : 'crypto',
  balance: '100.00',
  available_balance: '100.00',
  locked_balance: '0',
  decimal_places: 2,
  status: 'active',
});

/**
 * source_amount is 1000 whatever amount a test types, so a shown ₦1,000.00 comes from the quote
 * and not from the field. The object names no currencies; those on the card come from the choices
 * made.
 */
const QUOTE = {
  quote_reference: 'QEX-1',
  source_amount: '1000.000000000000000000',
  destination_amount: '0.760000000000000000',
  platform_rate: '0.000765',
  total_fee: '5.000000000000000000',
  expires_at: '2030-01-01T10:02:00Z',
};

// `held` answers wait until the test gives them with `releaseHeld()`.
type Answer = { status: number; body: unknown; held?: boolean };
let heldAnswers: (() => void)[] = [];
/**
 * splice(0) empties the list before the answers are given, so none is given twice.
 */
const releaseHeld = () => heldAnswers.splice(0).forEach((give) => give());
let server: ScriptedServer;
let answers: Record<string, Answer[]>;

function answer(url: string, ...list: Answer[]) {
  answers[url] = list;
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place because the array belongs to the server, which goes on adding to it.
  server.requests.length = 0;
  answers = {};
  heldAnswers = [];
  answer('/wallets', { status: 200, body: { data: [wallet(1, 'NGN'), wallet(2, 'CAD'), wallet(3, 'USDT')] } });
  answer('/exchange/quote', { status: 200, body: { data: QUOTE } });
  answer('/exchange/execute', { status: 200, body: { data: { status: 'successful' } } });
  server.handle((req, res) => {
    const list = answers[req.url] ?? [{ status: 404, body: { message: 'nope' } }];
    // Answers are used up in order, but the last one stays and repeats. With 500, 500, 200 the
    // third request and those after it get 200; a single answer serves any number of requests.
    const next = list.length > 1 ? list.shift()! : list[0];
    const give = () => reply(res, next.status, next.body);
    // A held request is already recorded when it is parked, so a test can count it before the
    // answer is given.
    if (next.held) heldAnswers.push(park(give));
    else give();
  });
  await connectTo(server.baseUrl);
  // Clears the recorded calls, so that a test expecting no navigation does not see the call of an
  // earlier one.
  jest.mocked(replace).mockClear();
  clearLogForTests();
});

const sent = (url: string): RecordedRequest[] => server.requests.filter((r) => r.url === url);

async function open() {
  await renderScreen(<ExchangeScreen />);
  // The spinner check in idle could pass before the wallets have been asked for or shown, so the
  // wallet query is waited for by its key first.
  await waitFor(() => expect(appQueryClient().isFetching({ queryKey: walletKeys.list })).toBe(0));
  await idle();
}

async function choose(side: 'From' | 'To', code: string) {
  await fireEvent.press(screen.getByRole('button', { name: side }));
  await fireEvent.press(screen.getByRole('menuitem', { name: code }));
}

/** From a shown quote to its review step, then the PIN and Confirm Conversion. */
async function reviewAndConfirm(pin: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
  await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm Conversion' }));
  await idle();
}

/**
 * Also used for input the form refuses: it waits until nothing is running and does not itself
 * expect a quote to appear.
 */
async function quoteFor(from: string, to: string, amount: string) {
  await choose('From', from);
  await choose('To', to);
  await fireEvent.changeText(screen.getByLabelText('Amount to convert'), amount);
  await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
  await idle();
}

describe('choices and the quote', () => {
  test('both choices offer the wallet codes in the store order', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'From' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    // The pattern is anchored to the whole text, so it finds the menu entries and not longer texts
    // that contain a code. The result has to keep the order in which the service listed the
    // wallets.
    expect(screen.getAllByText(/^(NGN|CAD|USDT)$/).map((t) => t.props.children)).toEqual(['NGN', 'CAD', 'USDT']);
  });

  // Each case leaves out a different part of what quoteInputs needs. The last one picks NGN on
  // both sides, which is allowed, so the blank amount alone stops it: three spaces are trimmed to
  // an empty text.
  test.each([
    ['no wallets at all', [], null, null, '100'],
    ['no "To"', [wallet(1, 'NGN')], 'NGN', null, '100'],
    ['a blank amount', [wallet(1, 'NGN')], 'NGN', 'NGN', '   '],
  ])('%s: "Choose currencies and an amount." and nothing sent', async (_name, list, from, to, amount) => {
    // The wallets are read when the screen opens, so this answer has to be in place before open().
    answer('/wallets', { status: 200, body: { data: list } });
    await open();
    if (from) await choose('From', from);
    if (to) await choose('To', to);
    await fireEvent.changeText(screen.getByLabelText('Amount to convert'), amount);
    await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
    await idle();
    expect(screen.getByText('Choose currencies and an amount.')).toBeTruthy();
    expect(sent('/exchange/quote')).toHaveLength(0);
  });

  test('the quote request carries the trimmed amount; the card shows amounts with symbols, the rate and fee as sent, and the time left', async () => {
    await open();
    await quoteFor('NGN', 'CAD', '  1000.50 ');
    expect(sent('/exchange/quote').map((r) => r.body)).toEqual([
      '{"source_code":"NGN","destination_code":"CAD","amount":"1000.50"}',
    ]);
    // The field holds 1000.50 while the quote says 1000, which shows that the card takes the
    // amount from the quote.
    expect(screen.getByText('₦1,000.00')).toBeTruthy();
    expect(screen.getByText('1 NGN = 0.000765 CAD')).toBeTruthy();
    expect(screen.getByText('₦5.00')).toBeTruthy();
    expect(screen.getByText('CA$0.76')).toBeTruthy();
    expect(screen.getByText(/^Expires in \d+:\d{2}:\d{2}$/)).toBeTruthy();
    expect(screen.getByText('Available: ₦100.00')).toBeTruthy();
    // The expiry is shown as time left; the service's timestamp must not appear as it was sent.
    expect(screen.queryByText(/2030-01-01/)).toBeNull();
  });

  // Both texts are complete inputs as far as quoteInputs is concerned, so it is the amount rule in
  // exchangeRules that has to stop them before a request goes out.
  test.each([
    ['1,000', 'Type the amount without commas, like 1000 or 1000.50'],
    ['-5', 'Enter an amount above zero'],
  ])('an amount of %p is refused before a quote is asked: %s', async (amount, message) => {
    await open();
    await quoteFor('NGN', 'CAD', amount);
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent('/exchange/quote')).toHaveLength(0);
  });

  // The form does not compare the two codes, so the request goes out, and the message shown is the
  // service's own rather than the "x" listed under its field.
  test('the same currency on both sides is still sent; the service judges it', async () => {
    answer('/exchange/quote', { status: 422, body: { message: 'Choose two different currencies.', errors: { destination_code: ['x'] } } });
    await open();
    await quoteFor('USDT', 'USDT', '5');
    expect(sent('/exchange/quote')).toHaveLength(1);
    expect(screen.getByText('Choose two different currencies.')).toBeTruthy();
  });
});

describe('changing a currency discards the shown quote', () => {
  test.each([
    ['From', 'USDT'],
    ['To', 'USDT'],
  ] as const)('choosing %s = %s removes the card and its confirmation', async (side, code) => {
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    expect(screen.getByText('1 NGN = 0.000765 CAD')).toBeTruthy();
    await choose(side, code);
    // The pattern matches a rate line for any currency, so a card redrawn for the new pair with
    // the old rate would fail as well.
    expect(screen.queryByText(/^1 \w+ = /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
  });

  // The counterpart of the two cases above: a quote is dropped when the pair differs, not because
  // a menu was used.
  test('choosing the code already chosen keeps the quote', async () => {
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    await choose('To', 'CAD');
    expect(screen.getByText('1 NGN = 0.000765 CAD')).toBeTruthy();
  });

  test('a quote that arrives after the currency changed is not shown', async () => {
    // The first quote is held back so the currency can change while it is on its way; the second
    // is answered at once for the new pair.
    answer('/exchange/quote', { status: 200, body: { data: QUOTE }, held: true }, { status: 200, body: { data: QUOTE } });
    await open();
    await choose('From', 'NGN');
    await choose('To', 'CAD');
    await fireEvent.changeText(screen.getByLabelText('Amount to convert'), '1000');
    await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
    // Still on its way when the currency changes.
    expect(screen.getByRole('button', { name: 'Get Quote' }).props.accessibilityState).toMatchObject({ busy: true });
    // From here the running request is for NGN to CAD while the form says NGN to USDT, so its
    // answer no longer belongs to what is on screen.
    await choose('To', 'USDT');
    releaseHeld();
    await idle();
    // Looks for the rate alone, so the late quote is caught whichever currency it might be
    // labelled with.
    expect(screen.queryByText(/= 0\.0007/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
    // The button is usable again for the new pair.
    await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
    await idle();
    // The same quote body now reads USDT because the line is built from the chosen pair. Asking
    // again also proves that the dropped answer did not leave the button busy.
    expect(screen.getByText('1 NGN = 0.000765 USDT')).toBeTruthy();
  });
});

// The price belongs to the amount it was asked for. Confirming it after the edit would convert
// 1000 while the field says 2000.
test('editing the amount hides the quote priced for the old one', async () => {
  await open();
  await quoteFor('NGN', 'CAD', '1000');
  await fireEvent.changeText(screen.getByLabelText('Amount to convert'), '2000');
  expect(screen.queryByText(/^1 \w+ = /)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
});

test('two quick taps on Get Quote ask once', async () => {
  answer('/exchange/quote', { status: 200, body: { data: QUOTE }, held: true });
  await open();
  await choose('From', 'NGN');
  await choose('To', 'CAD');
  await fireEvent.changeText(screen.getByLabelText('Amount to convert'), '1000');
  const getQuote = screen.getByRole('button', { name: 'Get Quote' });
  // Both handlers run inside one act, before the screen can redraw, so a busy state that exists
  // only in the next render would not stop the second tap.
  await act(async () => {
    getQuote.props.onClick();
    getQuote.props.onClick();
  });
  await waitFor(() => expect(heldAnswers).toHaveLength(1));
  // Gives a second request, if there were one, time to reach the server before the held answer is
  // released and the requests are counted.
  await untilIdle();
  releaseHeld();
  await idle();
  expect(sent('/exchange/quote')).toHaveLength(1);
});

describe('confirmation', () => {
  test('the review shows what leaves the wallet (fee included), what arrives and where, before anything is sent', async () => {
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    // Finds a review line by the start of its label and returns the whole label. The anchor and
    // the ": " keep "Amount" from matching "Amount to convert", and the brackets are escaped so a
    // label may contain them.
    const line = (label: string) => screen.getByLabelText(new RegExp(`^${label.replace(/[()]/g, '\\$&')}: `)).props.accessibilityLabel;
    expect(line('Amount')).toBe('Amount: ₦1,000.00');
    expect(line('Fee')).toBe('Fee: ₦5.00 (included)');
    // The same figure as the amount: the ₦5.00 fee is already inside the ₦1,000.00, so adding it
    // again would overstate what leaves the wallet.
    expect(line('Total from your wallet')).toBe('Total from your wallet: ₦1,000.00');
    expect(line('Arrives')).toBe('Arrives: CA$0.76');
    expect(line('Into')).toBe('Into: Your CAD wallet');
    expect(sent('/exchange/execute')).toHaveLength(0);
  });

  // The idempotency key lets the service recognise a repeat of one payment. A retry must keep it,
  // or the money could move twice; a fresh quote after a clear failure is a new payment and needs
  // its own.
  test('a server failure retried keeps the key; a new quote for the same amount gets a new one', async () => {
    answer(
      '/exchange/quote',
      { status: 200, body: { data: QUOTE } },
      { status: 200, body: { data: { ...QUOTE, quote_reference: 'QEX-2' } } },
    );
    answer('/exchange/execute', { status: 500, body: { message: 'Try again.' } }, { status: 500, body: { message: 'Try again.' } }, { status: 200, body: { data: { status: 'successful' } } });
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    await reviewAndConfirm('1234');
    expect(screen.getByText('Try again.')).toBeTruthy();
    // The failure leaves the review open with its PIN, so pressing Confirm again is a retry of the
    // same payment.
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm Conversion' }));
    await idle();
    // Edit returns to the form with the pair and amount kept, so Get Quote can be pressed at once;
    // its answer is QEX-2.
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
    await idle();
    await reviewAndConfirm('1234');
    const calls = sent('/exchange/execute');
    // The first two calls are the attempt and its retry on QEX-1. The third comes from the new
    // quote and is the one answered with 200.
    expect(calls.map((r) => JSON.parse(r.body).quote_reference)).toEqual(['QEX-1', 'QEX-1', 'QEX-2']);
    const keys = calls.map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // exchangeDraft identifies a conversion by its pair and typed amount and leaves out the quote
  // reference. NGN, CAD and 1000 therefore match the unresolved payment although the second quote
  // is QEX-2.
  test('no answer: the result page says so; the same conversion again, even on a new quote, checks the first one', async () => {
    answer(
      '/exchange/quote',
      { status: 200, body: { data: QUOTE } },
      { status: 200, body: { data: { ...QUOTE, quote_reference: 'QEX-2' } } },
    );
    // A 504 does not say whether the conversion was carried out, so it is treated as unknown,
    // unlike the 500 in the test above, which can be retried on the review.
    answer('/exchange/execute', { status: 504, body: {} }, { status: 200, body: { data: { reference: 'EXC-1', status: 'successful' } } });
    const view = await renderScreen(<ExchangeScreen />);
    await idle();
    await quoteFor('NGN', 'CAD', '1000');
    await reviewAndConfirm('1234');
    const key = sent('/exchange/execute')[0].headers['idempotency-key'] as string;
    // The idempotency key doubles as the address of the result page and as the key under which the
    // outcome is stored.
    expect(replace).toHaveBeenCalledWith(`/payment/${key}`);
    expect(paymentResults().get(key)?.outcome.headline).toBe("We couldn't confirm this payment");
    // Closing the screen first shows that the unresolved payment is remembered outside it.
    await view.unmount();
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    expect(screen.getByText(/You already tried this payment/)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm Conversion' }));
    await idle();
    const calls = sent('/exchange/execute');
    // The second call repeats the first quote and key instead of sending QEX-2, so the service can
    // answer for the original conversion rather than start another.
    expect(calls.map((r) => [JSON.parse(r.body).quote_reference, r.headers['idempotency-key']])).toEqual([
      ['QEX-1', key],
      ['QEX-1', key],
    ]);
    // The answer to the repeat replaces the unknown outcome under the same key.
    expect(paymentResults().get(key)?.outcome).toMatchObject({ state: 'done', reference: 'EXC-1', headline: '₦1,000.00 converted to CA$0.76' });
    // Once the outcome is known the payment is no longer pending; if it stayed, the next identical
    // conversion would be taken for a repeat of this one.
    expect(pendingPayments().list()).toHaveLength(0);
  });

  test('an empty PIN sends nothing', async () => {
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    // The PIN is trimmed before it is checked, so three spaces count as empty.
    await reviewAndConfirm('   ');
    expect(sent('/exchange/execute')).toHaveLength(0);
    expect(screen.getByText('Enter your transaction PIN.')).toBeTruthy();
  });

  test('a failed confirmation stays on the review with the PIN and shows the service message', async () => {
    answer('/exchange/execute', { status: 422, body: { message: 'Invalid transaction PIN.', errors: { pin: ['Wrong.'] } } });
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    await reviewAndConfirm('9999');
    expect(screen.getByText('Invalid transaction PIN.')).toBeTruthy();
    expect(screen.getByText('1 NGN = 0.000765 CAD')).toBeTruthy();
    // The typed PIN stays in the field, so the user can correct it without starting the conversion
    // over.
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('9999');
    expect(replace).not.toHaveBeenCalled();
  });

  test('success: one execute request for two quick taps, then the result page with the receipt', async () => {
    // Held so that the second tap falls while the first request is still unanswered.
    answer('/exchange/execute', { status: 200, body: { data: { reference: 'EXC-7', status: 'successful' } }, held: true });
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    await fireEvent.changeText(screen.getByLabelText('Transaction PIN'), ' 1234 ');
    const confirm = screen.getByRole('button', { name: 'Confirm Conversion' });
    // Two taps in the same frame, before the busy state has redrawn the button.
    await act(async () => {
      confirm.props.onClick();
      confirm.props.onClick();
    });
    await untilIdle();
    // Counted before the answer is released: the first tap is still being served, and the second
    // must not have sent anything.
    expect(sent('/exchange/execute')).toHaveLength(1);
    releaseHeld();
    await idle();
    // The PIN was typed as " 1234 " and goes out trimmed.
    expect(sent('/exchange/execute').map((r) => r.body)).toEqual(['{"quote_reference":"QEX-1","pin":"1234"}']);
    const key = sent('/exchange/execute')[0].headers['idempotency-key'] as string;
    await waitFor(() => expect(replace).toHaveBeenCalledWith(`/payment/${key}`));
    // The lines repeat what the review showed, with the status and the service's reference added
    // at the end; without a reference the last line would be left out.
    expect(paymentResults().get(key)?.outcome.receipt).toBe(
      'Zumora receipt: Conversion\nAmount: ₦1,000.00\nFee: ₦5.00 (included)\nReceived: CA$0.76\nRate: 1 NGN = 0.000765 CAD\nStatus: Successful\nReference: EXC-7',
    );
  });

  test('a quote past its time cannot be confirmed: it says so and offers a new quote for the same amount', async () => {
    // The first quote's expiry is already past when it arrives, so the card starts out expired;
    // the second keeps the later expiry of QUOTE.
    answer(
      '/exchange/quote',
      { status: 200, body: { data: { ...QUOTE, expires_at: '2020-01-01T10:00:00Z' } } },
      { status: 200, body: { data: { ...QUOTE, quote_reference: 'QEX-2' } } },
    );
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    expect(await screen.findByText('This quote has expired')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Get a new quote' }));
    await idle();
    // The new request is built from the same pair and amount, so nothing has to be typed again.
    expect(sent('/exchange/quote').map((r) => r.body)).toEqual([
      '{"source_code":"NGN","destination_code":"CAD","amount":"1000"}',
      '{"source_code":"NGN","destination_code":"CAD","amount":"1000"}',
    ]);
    expect(await screen.findByRole('button', { name: 'Review' })).toBeTruthy();
    expect(screen.queryByText('This quote has expired')).toBeNull();
  });

  test('an answer that is not a quote clears the busy state, shows nothing and is logged', async () => {
    // A successful status with a list where the quote record belongs: the repository rejects it as
    // a format error, not as a refusal with a service message to show.
    answer('/exchange/quote', { status: 200, body: { data: ['not', 'a', 'quote'] } });
    await open();
    await quoteFor('NGN', 'CAD', '1000');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Get Quote' }).props.accessibilityState).toMatchObject({ busy: false });
    // Since the screen shows no message for this, the log entry is the one trace of what went
    // wrong.
    expect(loggedFailures().map((f) => f.where)).toContain('ExchangeScreen._getQuote');
  });
});

describe('in French', () => {
  showLanguageInEachTest('fr-CA');

  test('an amount typed with a comma is quoted as the service reads it; the card is in French', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'De' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'NGN' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Vers' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'CAD' }));
    // French groups thousands with a space and writes decimals with a comma, so the typed text has
    // to become 1000.50 before it is sent.
    await fireEvent.changeText(screen.getByLabelText('Montant à convertir'), '1 000,50');
    await fireEvent.press(screen.getByRole('button', { name: 'Obtenir un devis' }));
    await idle();
    expect(sent('/exchange/quote').map((r) => JSON.parse(r.body).amount)).toEqual(['1000.50']);
    // By default the text query collapses whitespace, which would turn the no-break spaces into
    // plain ones. Returning the text unchanged lets the expected strings check them exactly.
    const exact = { normalizer: (text: string) => text };
    for (const text of ['Débité de votre portefeuille', 'Frais (inclus)', 'Vous recevez', '1\u00a0000,00\u00a0₦', '0,76\u00a0$\u00a0CA', '1 NGN = 0,000765 CAD', 'Disponible\u00a0: 100,00\u00a0₦']) {
      expect(screen.getByText(text, exact)).toBeTruthy();
    }
  });
});

describe('under the pseudo-locale, every text of our own comes from the catalog', () => {
  beforeEach(() => showPseudoLocale());
  afterEach(showEnglishAgain);
  // Looks the message up when called, so the buttons and labels are found by their text in the
  // locale active at that moment.
  const shown = (message: MessageDescriptor) => i18n._(message);
  // Currency codes and symbols are the service's.
  const FROM_SERVICE = ['NGN', 'CAD', 'CA$'];

  test('the form and its message when something is missing', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: shown(msg`Get Quote`) }));
    expect(screen.getByText(shown(msg`Choose currencies and an amount.`))).toBeTruthy();
    // An empty list means that, apart from the service's codes and symbols, no text on the form
    // bypasses the catalog.
    expect(textsOutsideCatalog(screen.toJSON(), FROM_SERVICE)).toEqual([]);
  });

  test('a quote on screen', async () => {
    await open();
    // The side names are messages and go through the catalog; the codes come from the service and
    // are matched as they are.
    for (const [side, code] of [[msg`From`, 'NGN'], [msg`To`, 'CAD']] as const) {
      await fireEvent.press(screen.getByRole('button', { name: shown(side) }));
      await fireEvent.press(screen.getByRole('menuitem', { name: code }));
    }
    await fireEvent.changeText(screen.getByLabelText(shown(msg`Amount to convert`)), '1000');
    await fireEvent.press(screen.getByRole('button', { name: shown(msg`Get Quote`) }));
    await idle();
    expect(screen.getByTestId('quote-card')).toBeTruthy();
    // The time left is the shared quote line's text, held to the catalog by that control's own test.
    const expiry = String(screen.getByTestId('quote-expiry').props.children);
    // The expiry text is read from the screen and exempted as it stands, because it changes with
    // the time left.
    expect(textsOutsideCatalog(screen.toJSON(), [...FROM_SERVICE, expiry])).toEqual([]);
  });
});
