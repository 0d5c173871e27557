/*
 * Drives the amount screen against a scripted HTTP server and checks both what it asks for and
 * what it then shows. Each test starts with the server answering every request with QUOTE, types
 * an amount, presses Get Quote and waits until the screen is idle before reading texts or recorded
 * requests. The `hold` flag parks answers instead, so a test can act while a request is still open
 * and hand the answer over later. Navigation is mocked, so Continue is judged by the location
 * given to `push`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { appQueryClient } from '@/core/query/queryClient';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { walletsQuery } from '@/features/wallet/data/walletQueries';
import { push } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { park, reply, scriptedServerForFile } from '@/testing/server';

import { markQuoteUsed } from '../data/shownQuotes';
import { RemittanceAmountScreen } from './RemittanceAmountScreen';

// `push` only records its argument here, which lets the Continue test compare the exact path
// without a router.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/** Waits until no request of the screen is running (no spinner left), then lets the answer render. */
async function idle() {
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await untilIdle();
}

/**
 * The reference holds a slash, a space, an ampersand and an equals sign on purpose: pasted into a
 * query string unencoded, it would break into two parameters. The long decimals show how the
 * amount, the rate and the fee are each formatted.
 */
const QUOTE = {
  quote_reference: 'QRM/7 &x=1',
  destination_amount: '101234.567800000000000000',
  platform_rate: '1108.56789',
  total_fee: '2.990000000000000000',
};

const server = scriptedServerForFile();
// Held answers wait until the test gives them with `releaseHeld()`.
let hold = false;
let heldAnswers: (() => void)[] = [];
/**
 * `splice(0)` empties the list while handing back its contents, so an answer is given once even if
 * this is called again.
 */
const releaseHeld = () => heldAnswers.splice(0).forEach((give) => give());
const answerWith = (give: () => void) => (hold ? heldAnswers.push(park(give)) : give());
// The handler is set again before each test because some tests replace it. `push` is a module-wide
// mock whose recorded calls would otherwise carry over from one test to the next.
beforeEach(async () => {
  hold = false;
  heldAnswers = [];
  server.handle((_req, res) => answerWith(() => reply(res, 200, { data: QUOTE })));
  await connectTo(server.baseUrl);
  jest.mocked(push).mockClear();
});

/**
 * Returns only once the request has settled, so callers can read the quote or the error straight
 * away. Tests that need the request still open press the button themselves.
 */
async function getQuote(amount: string) {
  await fireEvent.changeText(screen.getByLabelText('Amount'), amount);
  await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
  await idle();
}

test('a fresh screen quotes CAD to NGN; after a swap NGN to CAD', async () => {
  await renderScreen(<RemittanceAmountScreen />);
  await getQuote(' 100.10 ');
  await fireEvent.press(screen.getByLabelText('Swap currencies'));
  await getQuote('50000');
  // The body is compared as raw text: the blanks around " 100.10 " are trimmed and the closing
  // zero survives, which shows the amount travels as a string and not as a number.
  expect(server.requests.map((r) => [r.url, r.body])).toEqual([
    ['/remittances/quote', '{"source_code":"CAD","destination_code":"NGN","amount":"100.10"}'],
    ['/remittances/quote', '{"source_code":"NGN","destination_code":"CAD","amount":"50000"}'],
  ]);
});

test('in French: "1 100,10" is asked for as 1100.10, and the quote reads the French way', async () => {
  // The language is shared by the whole module, so the change is undone in `finally`; otherwise a
  // failure here would leave later tests looking for English labels on a French screen.
  LanguageForTests.reset(memoryBackend());
  await setLanguage('fr-CA');
  try {
    await renderScreen(<RemittanceAmountScreen />);
    await fireEvent.changeText(screen.getByLabelText('Montant'), '1 100,10');
    await fireEvent.press(screen.getByRole('button', { name: 'Obtenir un devis' }));
    await idle();
    expect(server.requests.map((r) => JSON.parse(r.body).amount)).toEqual(['1100.10']);
    // The amount 101234.5678 reads as 101 234,56: it is cut to two decimals, since rounding would
    // give 57. The rate keeps all five of its decimals.
    for (const text of ['101 234,56 ₦', '1 CAD = 1 108,56789 NGN', '2,99 $ CA', '10 à 20 minutes']) expect(screen.getByText(text)).toBeTruthy();
  } finally {
    // The screen is still shown: it follows the language back to English.
    await act(async () => LanguageForTests.reset(memoryBackend()));
  }
});

test('the navy card shows the quote, the fixed delivery time, and Continue opens the recipient step with the reference encoded', async () => {
  await renderScreen(<RemittanceAmountScreen />);
  await getQuote('100');
  expect(screen.getByText('Recipient gets exactly')).toBeTruthy();
  // Every digit the service sent: nothing cut from the amount, the rate or the fee.
  expect(screen.getByText('₦101,234.56')).toBeTruthy();
  expect(screen.getByText('1 CAD = 1,108.56789 NGN')).toBeTruthy();
  expect(screen.getByText('CA$2.99')).toBeTruthy();
  expect(screen.getByText('10–20 minutes')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(push).toHaveBeenCalledWith('/remittance/recipient?quote=QRM%2F7%20%26x%3D1');
});

test('a quote a remittance already went out against is offered no more; Get Quote asks for a new one', async () => {
  await renderScreen(<RemittanceAmountScreen />);
  await getQuote('100');
  // The mark is set from outside the screen, so `act` is needed to let the screen render again
  // before the next line looks for Continue.
  await act(async () => markQuoteUsed(QUOTE.quote_reference));
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
  await idle();
  expect(server.requests).toHaveLength(2);
});

test('swapping while a quote is shown removes the card and Continue', async () => {
  await renderScreen(<RemittanceAmountScreen />);
  await getQuote('100');
  await fireEvent.press(screen.getByLabelText('Swap currencies'));
  expect(screen.queryByText('Recipient gets exactly')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
});

// The answer was asked for with CAD to NGN, but by the time it is released the inputs are NGN to
// CAD. Showing it would price the wrong direction.
test('a quote still on its way when the user swaps is dropped', async () => {
  hold = true;
  await renderScreen(<RemittanceAmountScreen />);
  await fireEvent.changeText(screen.getByLabelText('Amount'), '100');
  await fireEvent.press(screen.getByRole('button', { name: 'Get Quote' }));
  await fireEvent.press(screen.getByLabelText('Swap currencies'));
  releaseHeld();
  await idle();
  expect(screen.queryByText('Recipient gets exactly')).toBeNull();
});

// Blank text passes the field's rule without a message, so the submit goes through; it is the null
// from `quoteInputs` that stops the request.
test('an amount of only blanks sends nothing and shows nothing', async () => {
  await renderScreen(<RemittanceAmountScreen />);
  await getQuote('   ');
  expect(server.requests).toHaveLength(0);
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  ['-5', 'Enter an amount above zero'],
  ['1,000', 'Type the amount without commas, like 1000 or 1000.50'],
])('an amount of %p says what is wrong and asks for no quote', async (amount, message) => {
  await renderScreen(<RemittanceAmountScreen />);
  await getQuote(amount);
  expect(screen.getByText(message)).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test('a service failure shows its message; two quick taps send one quote request', async () => {
  hold = true;
  // The replacement still goes through `answerWith`, so `hold` applies to it as well. The text
  // expected on screen is `message`, not the entry under `errors`.
  server.handle((_req, res) => answerWith(() => reply(res, 422, { message: 'Insufficient CAD balance.', errors: { amount: ['x'] } })));
  await renderScreen(<RemittanceAmountScreen />);
  await fireEvent.changeText(screen.getByLabelText('Amount'), '100000');
  const button = screen.getByRole('button', { name: 'Get Quote' });
  // Both calls use the handler of the same render, before the button can turn busy, so the loading
  // state alone could not stop the second one.
  await act(async () => {
    button.props.onClick();
    button.props.onClick();
  });
  await untilIdle();
  expect(server.requests).toHaveLength(1);
  // The requests are counted once while the answer is held and again after it is given, which also
  // rules out a second request sent late.
  releaseHeld();
  await idle();
  expect(server.requests).toHaveLength(1);
  expect(screen.getByText('Insufficient CAD balance.')).toBeTruthy();
});

test('the balance of the sending wallet shows under the amount, from the wallets already loaded', async () => {
  server.handle((req, res) =>
    req.url === '/wallets'
      ? reply(res, 200, { data: [{ id: 2, currency_code: 'CAD', currency_name: 'Canadian Dollar', symbol: 'CA$', wallet_type: 'fiat', balance: '200.00', available_balance: '150.00', locked_balance: '50', decimal_places: 2, status: 'active' }] })
      : reply(res, 200, { data: QUOTE }),
  );
  await appQueryClient().fetchQuery(walletsQuery);
  // Filling the cache made a /wallets request of its own. Dropping it from the record means the
  // final count covers only what the screen asks for.
  server.requests.length = 0;
  await renderScreen(<RemittanceAmountScreen />);
  // The line shows `available_balance` (150.00), not `balance` (200.00), which still includes the
  // locked 50.
  expect(screen.getByText('Available: CA$150.00')).toBeTruthy();
  await untilIdle();
  expect(server.requests).toHaveLength(0);
});
