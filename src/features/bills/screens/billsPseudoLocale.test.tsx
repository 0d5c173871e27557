/*
 * Renders each bill page under the pseudo-locale and fails on a text that did not come through the
 * message catalog. A scripted server supplies one item and one customer, whose names are allowed
 * through as the service's own words. Some cases then act on the form, because rule messages, the
 * customer box and the amount field appear only after a press. The locale has to be switched on
 * before a page is rendered or a control is looked up by its text.
 */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, ScriptedServer, startScriptedServer } from '@/testing/server';

import { AirtimeScreen } from './AirtimeScreen';
import { BillsHubScreen } from './BillsHubScreen';
import { CableTvScreen } from './CableTvScreen';
import { DataScreen } from './DataScreen';
import { ElectricityScreen } from './ElectricityScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

// What the service names: shown as it sends it.
const ITEMS = { data: [{ name: 'Ikeja Electric Prepaid', amount: '4400', biller_code: 'BIL112', item_code: 'UB157' }] };
const CUSTOMER = 'ADA OKAFOR';
/**
 * Taken from the same constants the server replies with, so changing an item's or the customer's
 * name cannot leave the allowed list behind.
 */
const FROM_SERVICE = [ITEMS.data[0].name, CUSTOMER];

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  server.handle((req, res) => {
    // Matched by prefix, so electricity, cable TV and data all get the same single item.
    if (req.method === 'GET' && req.url.startsWith('/bills/categories/')) reply(res, 200, ITEMS);
    else if (req.url === '/bills/validate-customer') reply(res, 200, { data: { customer_name: CUSTOMER } });
    else reply(res, 404, { message: 'nope' });
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await showPseudoLocale();
  await connectTo(server.baseUrl);
});

// The pseudo-locale's text of a catalog message, to find a control by what it shows.
const shown = (message: MessageDescriptor) => i18n._(message);

/** Every rule message of a form, after Review with nothing filled in. */
const reviewEmpty = () => fireEvent.press(screen.getByRole('button', { name: shown(msg`Review`) }));

/** Chooses the item and checks the customer, so what follows shows; then Review where an amount is asked. */
const checked = (item: MessageDescriptor, number: MessageDescriptor, amount: boolean) => async () => {
  // The messages are translated only when the case runs, after `beforeEach` has set the locale.
  // Translating them while the table is built would look for texts the page does not show.
  await fireEvent.press(screen.getByRole('button', { name: shown(item) }));
  // `getByRole` throws on more than one match, so this relies on the server offering exactly one
  // item.
  await fireEvent.press(screen.getByRole('menuitem'));
  await fireEvent.changeText(screen.getByLabelText(shown(number)), '45012345678');
  await fireEvent.press(screen.getByRole('button', { name: shown(msg`Verify`) }));
  // A pattern, because the box shows the name inside a longer sentence.
  await waitFor(() => expect(screen.getByText(new RegExp(CUSTOMER))).toBeTruthy());
  if (amount) await reviewEmpty();
};

describe('every text of the bill pages comes from the catalog', () => {
  test.each<[string, () => ReactElement, (() => Promise<void>) | null]>([
    ['the hub', () => <BillsHubScreen />, null],
    ['airtime with its rule messages', () => <AirtimeScreen />, reviewEmpty],
    ['data with its rule messages', () => <DataScreen />, reviewEmpty],
    ['electricity, checked, with the amount', () => <ElectricityScreen />, checked(msg`Electricity provider`, msg`Meter number`, true)],
    ['cable TV, checked', () => <CableTvScreen />, checked(msg`Package`, msg`Smartcard / IUC number`, false)],
  ])('%s', async (_name, make, act) => {
    await renderScreen(make());
    await untilIdle();
    // A form still loading its items shows only a spinner, with no fields to press or texts to
    // check.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    if (act) await act();
    expect(textsOutsideCatalog(screen.toJSON(), FROM_SERVICE)).toEqual([]);
  });
});
