/*
 * Renders the whole exchange page under the pseudo locale and checks that no text on it falls
 * outside the message catalog. One scripted server serves both tests; before each, the pseudo
 * locale is switched on and the app is connected to that server. Elements are looked up by their
 * translated text, so the lookups follow the same locale as the page.
 */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { ExchangeScreen } from './ExchangeScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

const wallet = (id: number, code: string, symbol: string) => ({
  id,
  currency_code: code,
  currency_name: code,
  symbol,
  wallet_type: 'fiat',
  balance: '100.00',
  available_balance: '100.00',
  locked_balance: '0',
  decimal_places: 2,
  status: 'active',
});
/**
 * Given for any quote request, whatever its body, because the handler looks at the path alone.
 */
const QUOTE = {
  quote_reference: 'QEX-1',
  source_amount: '1000.000000000000000000',
  destination_amount: '0.760000000000000000',
  platform_rate: '0.000765',
  total_fee: '5.000000000000000000',
  expires_at: '2030-01-01T10:02:00Z',
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  // Any path other than these two gets a 404, so an unplanned request is still answered.
  server.handle((req, res) => {
    if (req.url === '/wallets') reply(res, 200, { data: [wallet(1, 'NGN', '₦'), wallet(2, 'CAD', 'CA$')] });
    else if (req.url === '/exchange/quote') reply(res, 200, { data: QUOTE });
    else reply(res, 404, { message: 'nope' });
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await showPseudoLocale();
  await connectTo(server.baseUrl);
});

/**
 * Translates at the moment of the call, so it must run inside a test, after beforeEach has set the
 * locale.
 */
const shown = (message: MessageDescriptor) => i18n._(message);
// Currency codes and symbols are the service's.
const CODES = ['NGN', 'CAD', 'CA$'];

async function open() {
  await renderScreen(<ExchangeScreen />);
  await untilIdle();
  await waitFor(() => expect(screen.getByRole('button', { name: shown(msg`From`) })).toBeTruthy());
}

/**
 * Needs the wallets loaded, since the choices are built from them. A menu item is found by its
 * bare code, which the page uses untranslated as the label.
 */
async function choose(side: MessageDescriptor, code: string) {
  await fireEvent.press(screen.getByRole('button', { name: shown(side) }));
  await fireEvent.press(screen.getByRole('menuitem', { name: code }));
}

describe('every text of the exchange page comes from the catalog', () => {
  test('the form and its message when something is missing', async () => {
    await open();
    // Nothing is chosen yet, so the press ends at the message and no quote is asked for.
    await fireEvent.press(screen.getByRole('button', { name: shown(msg`Get Quote`) }));
    expect(screen.getByText(shown(msg`Choose currencies and an amount.`))).toBeTruthy();
    expect(textsOutsideCatalog(screen.toJSON(), CODES)).toEqual([]);
  });

  test('a quote on screen', async () => {
    await open();
    await choose(msg`From`, 'NGN');
    await choose(msg`To`, 'CAD');
    await fireEvent.changeText(screen.getByLabelText(shown(msg`Amount to convert`)), '1000');
    await fireEvent.press(screen.getByRole('button', { name: shown(msg`Get Quote`) }));
    // The card appears only once the quote has arrived, and the expiry line read below sits inside
    // it.
    await waitFor(() => expect(screen.getByTestId('quote-card')).toBeTruthy());
    // The time left is the shared quote line's text, held to the catalog by that control's own test.
    const expiry = String(screen.getByTestId('quote-expiry').props.children);
    expect(textsOutsideCatalog(screen.toJSON(), [...CODES, expiry])).toEqual([]);
  });
});
