/*
 * Checks what the first deposit step offers for each currency and where its buttons lead.
 * Navigation is mocked, so the evidence is the route given to push, or a snack message when the
 * amount is refused. The naira cases type an amount, press a method and compare the resulting
 * query, first in English and then in French, where the decimal mark differs. A final group runs
 * each of the screen's three layouts under the pseudo-locale to find texts that bypass the
 * catalog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { back, push } from '@/core/routing/navigation';
import { connectTo, renderScreen } from '@/testing/screen';

import { DepositMethodScreen } from './DepositMethodScreen';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';

// The screen's buttons call these mocks, so a press records its route and the page under test
// stays mounted.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

beforeEach(async () => {
  // No server is started in this file: the screen validates and navigates without sending a
  // request of its own.
  await connectTo('http://127.0.0.1:9/api/v1');
  // The refusal tests assert that push was not called at all, which holds only if calls from
  // earlier tests are wiped first.
  jest.mocked(push).mockClear();
});


test.each(['XRP', 'USDT'])('%s needs no amount and opens the deposit address', async (code) => {
  await renderScreen(<DepositMethodScreen code={code} />);
  expect(screen.getByText(`Add ${code}`)).toBeTruthy();
  expect(screen.queryByLabelText('Amount')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'View Deposit Address' }));
  expect(push).toHaveBeenCalledWith(`/deposit/${code}/crypto`);
});

// The code comparison is case-sensitive, so the lower-case ngn and xrp land on the same
// explanation page as CAD instead of the naira or crypto one.
test.each(['CAD', 'ngn', 'xrp'])('%s asks for no amount it cannot take: it explains and offers the ways on', async (code) => {
  await renderScreen(<DepositMethodScreen code={code} />);
  expect(screen.queryByLabelText('Amount')).toBeNull();
  expect(screen.getByText(`Adding ${code} isn't available yet`)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: `Exchange into ${code}` }));
  expect(push).toHaveBeenCalledWith('/exchange');
  await fireEvent.press(screen.getByRole('button', { name: `Back to ${code} wallet` }));
  expect(back).toHaveBeenCalled();
});

describe('naira', () => {
  // The typed amount carries a space on both sides, and the route must still end in amount=250, so
  // trimming happens before the query is built.
  test.each([
    ['Pay by Card', '/deposit/NGN/provider/flutterwave_card'],
    ['Pay by Bank Transfer (Instant)', '/deposit/NGN/provider/flutterwave_bank_transfer'],
    ['Manual Bank Transfer', '/deposit/NGN/bank-transfer'],
  ])('%s opens %s with the amount', async (label, route) => {
    await renderScreen(<DepositMethodScreen code="NGN" />);
    expect(screen.getByText('Choose a payment method')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Amount'), ' 250 ');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(`${route}?amount=250`);
  });

  // The amount is passed on as typed text, not as a recalculated number: 1e+5 stays in that form,
  // with its plus sign encoded as %2B because a bare plus in a query is commonly read as a space.
  // Sign and size are not judged at this step, so -3 and 0 go through.
  test.each([
    ['12.5', '12.5'],
    ['1e+5', '1e%2B5'],
    ['-3', '-3'],
    ['0', '0'],
  ])('the amount %p goes into the query as %p', async (typed, query) => {
    await renderScreen(<DepositMethodScreen code="NGN" />);
    await fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Pay by Card' }));
    expect(push).toHaveBeenCalledWith(`/deposit/NGN/provider/flutterwave_card?amount=${query}`);
  });

  // NaN and Infinity are refused although JavaScript has numeric values by those names. The last
  // case shows that text able to add a second query parameter is stopped by validation, before
  // encoding matters.
  test.each(['', '   ', '12a', 'NaN', 'Infinity', '1,000', '250&x=1'])('the amount %p is refused', async (typed) => {
    await renderScreen(<DepositMethodScreen code="NGN" />);
    await fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Manual Bank Transfer' }));
    expect(push).not.toHaveBeenCalled();
    expect(currentSnack()).toBe('Enter a valid amount');
  });
});

describe('in French', () => {
  beforeEach(async () => {
    LanguageForTests.reset(memoryBackend());
    await setLanguage('fr-CA');
  });
  // The page above still listens to the language: back to English inside act.
  afterEach(() => act(() => LanguageForTests.reset(memoryBackend())));

  // The comma becomes a point and the grouping space is dropped, so "1 250,5" goes out as 1250.5.
  // The trailing zero of 12,50 survives, which shows that the value stays text throughout.
  test.each([
    ['12,50', '12.50'],
    ['1 250,5', '1250.5'],
    ['250', '250'],
    // A point is read as the decimal mark too.
    ['12.50', '12.50'],
  ])('the amount typed %p goes out as the decimal text %p', async (typed, sent) => {
    await renderScreen(<DepositMethodScreen code="NGN" />);
    expect(screen.getByText('Choisissez un mode de paiement')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Montant'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Payer par carte' }));
    expect(push).toHaveBeenCalledWith(`/deposit/NGN/provider/flutterwave_card?amount=${sent}`);
  });

  // The first value uses the comma for grouping and the point for decimals, which is English
  // notation; in French both are read as decimal marks, so two of them make no number.
  test.each(['1,000.50', '12a'])('%p is no French amount: refused, in French', async (typed) => {
    await renderScreen(<DepositMethodScreen code="NGN" />);
    await fireEvent.changeText(screen.getByLabelText('Montant'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Virement bancaire manuel' }));
    expect(push).not.toHaveBeenCalled();
    expect(currentSnack()).toBe('Entrez un montant valide');
  });
});

describe('under the pseudo-locale', () => {
  beforeEach(() => showPseudoLocale());
  afterEach(() => act(() => LanguageForTests.reset(memoryBackend())));

  // NGN, CAD and XRP each reach a different branch of the screen. The currency code is the one
  // text exempted, since it is data and not wording.
  test.each(['NGN', 'CAD', 'XRP'])('the %s page: every text of our own comes from the catalog', async (code) => {
    await renderScreen(<DepositMethodScreen code={code} />);
    expect(textsOutsideCatalog(screen.toJSON(), [code])).toEqual([]);
  });
});
