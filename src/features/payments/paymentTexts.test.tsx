import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Quote } from '@/core/api/quote';
import { ResultPage } from '@/core/controls/ResultPage';
import { ReviewStep } from '@/core/controls/ReviewStep';
import type { PaymentOutcome, PaymentReview } from '@/core/forms/paymentTypes';
import { unconfirmedOutcome } from '@/core/forms/usePayment';
import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { remittanceDraft } from '@/features/remittance/data/remittancePayment';
import { rememberQuote } from '@/features/remittance/data/shownQuotes';
import { quoteAmountRule, quoteInputs } from '@/features/remittance/remittanceRules';
import { RemittanceAmountScreen } from '@/features/remittance/screens/RemittanceAmountScreen';
import { RemittanceRecipientScreen } from '@/features/remittance/screens/RemittanceRecipientScreen';
import { transferDraft } from '@/features/transfer/data/transferPayment';
import { TransferScreen } from '@/features/transfer/screens/TransferScreen';
import { sendAmountRule } from '@/features/transfer/transferRules';
import { withdrawalDraft } from '@/features/withdraw/data/withdrawPayment';
import { WithdrawScreen } from '@/features/withdraw/screens/WithdrawScreen';
import { withdrawAmountRule } from '@/features/withdraw/withdrawRules';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { PaymentResultScreen } from './screens/PaymentResultScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

const wallet = (code: string, symbol: string, fee: string) => ({
  id: code.length,
  currency_code: code,
  currency_name: code,
  symbol,
  wallet_type: code === 'NGN' || code === 'CAD' ? 'fiat' : 'crypto',
  balance: '20000.00',
  available_balance: '20000.00',
  locked_balance: '0',
  decimal_places: code === 'XRP' ? 6 : 2,
  status: 'active',
  withdrawal_fee: fee,
});

const server = scriptedServerForFile();
beforeEach(async () => {
  server.handle((req, res) => {
    const route = req.url.split('?')[0];
    if (route === '/wallets') reply(res, 200, { data: [wallet('NGN', '₦', '50.00'), wallet('CAD', 'CA$', '0'), wallet('XRP', 'XRP ', '0.100000')] });
    else if (route === '/banks') reply(res, 200, { data: [{ code: '058', name: 'Guaranty Trust Bank' }] });
    else if (route === '/transfers/lookup') reply(res, 200, { data: { name: 'Femi Adeyemi', masked_contact: 'fe****@zumora.test' } });
    else if (route === '/remittances/quote') reply(res, 200, { data: { quote_reference: 'Q-1', destination_amount: '110850.00', platform_rate: '1108.5', total_fee: '2.99' } });
    else reply(res, 404, { message: 'nope' });
  });
  await connectTo(server.baseUrl);
});
afterEach(() => act(async () => LanguageForTests.reset(memoryBackend())));

const QUOTE: Quote = {
  reference: 'Q-1',
  sourceCurrency: 'CAD',
  destinationCurrency: 'NGN',
  sourceAmount: '100.00',
  destinationAmount: '110850.00',
  rate: '1108.5',
  totalFee: '2.99',
  feeCurrency: 'CAD',
  expiresAt: new Date(Date.now() + 600_000).toISOString(),
};

const FEMI = { name: 'Femi Adeyemi', maskedContact: 'fe****@zumora.test' };
const noop = () => undefined;

// Made after the language is chosen: a review's words are written when the person taps Review.
const reviews: [string, () => PaymentReview][] = [
  ['a transfer', () => transferDraft({ recipient: 'femi@zumora.test', code: 'NGN', amount: '1500.50', note: 'rent', symbol: '₦', found: FEMI }).review],
  [
    'a bank withdrawal',
    () =>
      withdrawalDraft({ kind: 'bank', code: 'NGN', amount: '5000', fee: '50', symbol: '₦', method: 'bank_transfer_flutterwave', methodLabel: 'Ƥàýōũţ', bankCode: '058', bankName: 'Guaranty Trust Bank', accountNumber: '0123456789', accountName: 'ADA OKAFOR' })
        .review,
  ],
  ['a crypto withdrawal', () => withdrawalDraft({ kind: 'crypto', code: 'XRP', amount: '25', fee: '0.1', symbol: 'XRP ', address: 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', tag: null }).review],
  ['a remittance', () => remittanceDraft(QUOTE, { kind: 'external_bank', bankCode: '058', bankName: 'Guaranty Trust Bank', accountNumber: '0123456789', accountName: 'ADA OKAFOR' }).review],
];
// What the service and the person gave, shown as given.
// The pseudo-locale writes amounts the English way ("CA$2.99").
const DATA = ['CA$', 'Femi Adeyemi', 'fe****@zumora.test', 'Guaranty Trust Bank', 'ADA OKAFOR', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', 'TRF-9', 'NGN', 'CAD', 'XRP', 'rent'];

describe('every text of the payment pages comes from the catalog', () => {
  beforeEach(() => showPseudoLocale());

  test.each<[string, () => ReactElement, () => Promise<void>]>([
    ['the transfer form with the person found', () => <TransferScreen code="NGN" />, async () => {
      await fireEvent.changeText(screen.getByLabelText('Ŕēćĩƥĩēńţ ēḿàĩĺ ōŕ ƥĥōńē'), 'femi@zumora.test');
      await fireEvent.press(screen.getByRole('button', { name: 'Ĺōōķ ũƥ ŕēćĩƥĩēńţ' }));
    }],
    ['the bank withdrawal form', () => <WithdrawScreen code="NGN" />, async () => undefined],
    ['the crypto withdrawal form', () => <WithdrawScreen code="XRP" />, async () => undefined],
    ['the remittance quote', () => <RemittanceAmountScreen />, async () => {
      await fireEvent.changeText(screen.getByLabelText('Àḿōũńţ'), '100');
      await fireEvent.press(screen.getByRole('button', { name: 'Ĝēţ Ǫũōţē' }));
    }],
    ['the remittance recipient step', () => {
      rememberQuote(QUOTE);
      return <RemittanceRecipientScreen quoteReference="Q-1" />;
    }, async () => undefined],
    ['a result page that lost its payment', () => <PaymentResultScreen paymentKey="gone" />, async () => undefined],
  ])('%s', async (_name, make, then) => {
    await renderScreen(make());
    await untilIdle();
    await then();
    await untilIdle();
    expect(textsOutsideCatalog(screen.toJSON(), DATA)).toEqual([]);
  });

  test.each(reviews)('the review of %s', async (_name, review) => {
    await renderScreen(<ReviewStep review={review()} confirmLabel="Ĉōńƒĩŕḿ" busy={false} error={null} notice="Ńōţĩćē" onConfirm={noop} onEdit={noop} />);
    expect(textsOutsideCatalog(screen.toJSON(), DATA)).toEqual([]);
  });

  const outcomes: [string, () => PaymentOutcome][] = [
    ['done', () => ({ state: 'done', headline: 'Ĥēàďĺĩńē', reference: 'TRF-9', codes: [{ label: 'Ţōķēń', value: '1234' }], receipt: 'x' })],
    ['pending', () => ({ state: 'pending', headline: 'Ĥēàďĺĩńē', reference: 'TRF-9', codes: [], receipt: 'x' })],
    ['unknown', unconfirmedOutcome],
  ];
  test.each(outcomes)('a result page, %s', async (_state, outcome) => {
    await renderScreen(<ResultPage outcome={outcome()} review={reviews[0][1]()} onDone={noop} />);
    expect(textsOutsideCatalog(screen.toJSON(), DATA)).toEqual([]);
  });
});

describe('in French', () => {
  beforeEach(async () => {
    LanguageForTests.reset(memoryBackend());
    await setLanguage('fr-CA');
  });

  const NGN = { code: 'NGN', symbol: '₦', decimalPlaces: 2, available: '20000.00', fee: '50.00' };
  test.each<[string, (typed: string) => string | null, string, string | null]>([
    ['a transfer', sendAmountRule, ' 1 500,50 ', null],
    ['a transfer', sendAmountRule, '1.500,50', 'Tapez le montant sans séparateur de milliers, comme 1000 ou 1000,50'],
    ['a withdrawal', withdrawAmountRule(NGN), '12,5', null],
    ['a withdrawal', withdrawAmountRule(NGN), '12,505', 'NGN accepte au plus 2 décimales'],
    ['a withdrawal', withdrawAmountRule({ ...NGN, decimalPlaces: 1 }), '12,55', 'NGN accepte au plus 1 décimale'],
    ['a withdrawal', withdrawAmountRule(NGN), '19 960,01', 'Vous pouvez retirer jusqu’à 19\u00a0950,00\u00a0₦, frais compris'],
    ['a remittance quote', quoteAmountRule, '0,00', 'Entrez un montant supérieur à zéro'],
  ])('the amount of %s typed %j: %s', (_what, rule, typed, message) => {
    expect(rule(typed)).toBe(message);
  });

  test('a quote is asked for with the decimal text of what was typed', () => {
    expect(quoteInputs('CAD', 'NGN', ' 1 100,10 ')).toEqual({ from: 'CAD', to: 'NGN', amount: '1100.10' });
  });

  test('a review writes its labels and figures the French way', async () => {
    const [, transfer] = reviews[0];
    await renderScreen(<ReviewStep review={transfer()} confirmLabel="Envoyer" busy={false} error={null} onConfirm={noop} onEdit={noop} />);
    const read = (label: string) => screen.getByLabelText(new RegExp(`^${label}\\s: `)).props.accessibilityLabel as string;
    expect(read('Montant')).toBe('Montant\u00a0: 1\u00a0500,50\u00a0₦');
    expect(read('Frais')).toBe('Frais\u00a0: Sans frais');
    expect(read('Vers')).toBe('Vers\u00a0: Femi Adeyemi');
    expect(screen.getByRole('button', { name: 'Modifier' })).toBeTruthy();
  });
});
