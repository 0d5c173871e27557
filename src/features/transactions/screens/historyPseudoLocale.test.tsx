/*
 * Renders the history screens in a pseudo-accented language and fails on any text that neither
 * came from the message catalog nor is allowed by FROM_DATA. The scripted server gives the screens
 * fixed records, so what is left over is wording written straight into the code. The table checks
 * screens once their loading has settled; the last test walks Activity through its filter panels,
 * whose text is only there to check while a panel is open. The setup has to connect the app and
 * switch the language before a screen is rendered.
 */
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonRecord } from '@/core/api/json';
import { NotificationsScreen } from '@/features/notifications/screens/NotificationsScreen';
import { WalletMovements } from '@/features/wallet/screens/WalletMovements';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { TransactionDetailsScreen } from './TransactionDetailsScreen';
import { TransactionsScreen } from './TransactionsScreen';

// Navigation is replaced by plain mocks, so nothing pressed on these screens can leave for another
// route.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

// One movement of each kind, statuses of each tone, and a withdrawal under way (its row offers a check).
const LISTS: Record<string, JsonRecord[]> = {
  '/deposits': [{ reference: 'DEP-1', method: 'flutterwave_card', currency_code: 'NGN', amount: '2500', status: 'pending', created_at: '2026-12-18T09:00:00Z' }],
  '/withdrawals': [
    { reference: 'WD-2', method: 'bank_transfer_flutterwave', currency_code: 'NGN', amount: '15000', fee: '50', status: 'processing', created_at: '2026-12-19T08:00:00Z', destination: { account_name: 'ADA OKAFOR' } },
  ],
  '/transfers': [{ reference: 'TRF-2', direction: 'sent', counterparty: 'Femi Adeyemi', currency_code: 'CAD', amount: '12.5', note: 'Lunch', status: 'successful', created_at: '2026-12-21T10:00:00Z' }],
  '/remittances': [
    { reference: 'RMT-1', source_currency: 'CAD', destination_currency: 'NGN', source_amount: '100', destination_amount: '112028.4', total_fee: '2.99', recipient_type: 'external_bank', recipient_name: 'Chidi Nwosu', status: 'payout_failed', created_at: '2026-12-01T10:00:00Z' },
  ],
  '/notifications': [
    { id: '1', title: 'Money received', body: 'Femi Adeyemi sent you 250.00 NGN.', reference: 'TRF-2', transaction_kind: 'transfers', created_at: '2026-12-21T10:00:00Z', read_at: null },
    { id: '2', title: 'Welcome', body: 'Hello.', created_at: '2026-12-20T10:00:00Z', read_at: '2026-12-20T11:00:00Z' },
  ],
};

// What the service sent, the formatters wrote (dates, codes) or the person typed: shown as it is.
const FROM_DATA = [
  ...['Femi Adeyemi', 'ADA OKAFOR', 'Chidi Nwosu', 'Lunch', 'Money received', 'Welcome', 'Hello', 'sent you'],
  ...['CA$', 'DEP', 'TRF', 'RMT', 'WD', 'NGN', 'CAD', 'XRP', 'USDT', 'Dec', 'May', 'AM', 'PM'],
];

const server = scriptedServerForFile();
beforeEach(async () => {
  // The whole URL is compared, query included: '/transfers' gets its list, while a URL that is not
  // a key of LISTS gets the unread count object instead.
  server.handle((req, res) => (req.url in LISTS ? reply(res, 200, { data: LISTS[req.url] }) : reply(res, 200, { data: { unread_count: 1 } })));
  await connectTo(server.baseUrl);
  await showPseudoLocale();
});

describe('every text of our own on the history screens comes from the catalog', () => {
  test.each<[string, () => ReactElement]>([
    ['Activity, every kind', () => <TransactionsScreen />],
    ['a details page', () => <TransactionDetailsScreen kind="remittances" reference="RMT-1" />],
    ['notifications', () => <NotificationsScreen />],
    ["a wallet's movements", () => <WalletMovements code="NGN" />],
  ])('%s', async (_name, make) => {
    await renderScreen(make());
    await untilIdle();
    expect(textsOutsideCatalog(screen.toJSON(), FROM_DATA)).toEqual([]);
  });

  test('Activity with each filter panel open, a range being typed, and a kind chosen', async () => {
    await renderScreen(<TransactionsScreen />);
    await untilIdle();
    // Texts from every state gather in one set, so a text seen in several states is listed once
    // and the single check at the end names all leftovers together.
    const outside = new Set<string>();
    const look = () => textsOutsideCatalog(screen.toJSON(), FROM_DATA).forEach((text) => outside.add(text));
    // The chips are found by where they stand: their names are pseudo-accented.
    const chips = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.expanded !== undefined);
    for (const i of [0, 1, 2]) {
      // The chips are looked up anew in each round, because a press renders the screen again and
      // buttons kept from before could carry old props and handlers.
      await fireEvent.press(chips()[i]);
      look();
    }
    // The last radio of the date panel: choose days.
    const radios = screen.getAllByRole('radio');
    await fireEvent.press(radios[radios.length - 1]);
    // The first day half typed: the range says what is missing.
    await fireEvent.changeText(screen.getByLabelText(i18n._(msg`From (YYYY-MM-DD)`)), '2026-13');
    look();
    // The third tab is picked by its place, since its name is pseudo-accented like those of the
    // chips.
    await fireEvent.press(screen.getAllByRole('tab')[2]);
    look();
    expect([...outside]).toEqual([]);
  });
});
