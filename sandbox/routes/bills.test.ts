/*
 * Drives the bill routes through one client of one sandbox, along the path an app takes: list a
 * category's items, validate the customer, then pay with the PIN. Tests that look at money compare
 * balances read before and after a payment, so they do not depend on what earlier tests spent. The
 * others pin down what a refused field or a left-out optional field leads to.
 */
import { dec } from '../money';
import { balances, sandboxForFile } from '../testing';

const { api } = sandboxForFile();

const PIN = '1234';

test.each(['data', 'electricity', 'cable_tv'])('%s has items with a name, a biller code and an item code member', async (category) => {
  const items = (await api.get(`/bills/categories/${category}/items`)).body.data;
  expect(items.length).toBeGreaterThan(1);
  for (const item of items) {
    // The whole set of keys is compared, so an extra member fails too, and item_code must be
    // present even where its value is null.
    expect(Object.keys(item).sort()).toEqual(['amount', 'biller_code', 'item_code', 'name']);
    // item_code and amount are not checked for type because both may be null.
    expect(item).toMatchObject({ name: expect.any(String), biller_code: expect.any(String) });
  }
});

test('electricity: validate the meter, pay, and get a token; the wallet pays the amount', async () => {
  // Items are picked by position: the first has an item code and the third has none. Reordering
  // the catalog breaks this test.
  const [ikeja, , abuja] = (await api.get('/bills/categories/electricity/items')).body.data;
  expect(abuja.item_code).toBeNull();
  // A provider without an item code is validated with its biller code in its place.
  const check = await api.post('/bills/validate-customer', {
    category: 'electricity',
    biller_code: abuja.biller_code,
    item_code: abuja.biller_code,
    customer_identifier: '45067198324',
  });
  expect(check.body.data.customer_name).toEqual(expect.any(String));

  const before = await balances(api);
  const paid = await api.post('/bills', {
    category: 'electricity',
    biller_code: ikeja.biller_code,
    item_code: ikeja.item_code,
    provider_type: ikeja.name,
    customer_identifier: '45067198324',
    customer_name: 'ADA OKAFOR',
    amount: '5000',
    pin: PIN,
  });
  expect(paid.body.data.status).toBe('successful');
  // Twenty digits in five groups, such as 1234-5678-9012-3456-7890.
  expect(paid.body.data.metadata.token).toMatch(/^\d{4}(-\d{4}){4}$/);
  expect(dec(before.NGN.balance).minus((await balances(api)).NGN.balance).toString()).toBe('5000');
});

test('a declined payment is reported as failed and charges nothing', async () => {
  const before = await balances(api);
  // 45067199999 ends in 9999, which makes the sandbox decline it. The request passes the other
  // checks, so the failure shows in the body's status and not as an error on a field.
  const res = await api.post('/bills', {
    category: 'electricity',
    biller_code: 'BIL112',
    item_code: 'UB157',
    provider_type: 'Ikeja Electric Prepaid',
    customer_identifier: '45067199999',
    amount: '1000',
    pin: PIN,
  });
  expect(res.body.data.status).toBe('failed');
  // Compares all wallets at once, not just NGN.
  expect(await balances(api)).toEqual(before);
});

// The last column names the field that must carry the error. MD142 costs 1000, so 999 is refused;
// the phone number 12 is shorter than ten digits.
test.each([
  ['a data plan paid at the wrong price', { category: 'data', biller_code: 'BIL108', item_code: 'MD142', provider_type: 'MTN 1GB (30 days)', customer_identifier: '08012345678', amount: '999' }, 'amount'],
  ['an unknown biller', { category: 'cable_tv', biller_code: 'NOPE', provider_type: 'x', customer_identifier: '7012345678', amount: '100' }, 'biller_code'],
  ['airtime to a malformed phone', { category: 'airtime', biller_code: 'AIRTIME', provider_type: 'AIRTIME', customer_identifier: '12', amount: '100' }, 'customer_identifier'],
])('%s is refused on its field', async (_, body, field) => {
  const res = await api.post('/bills', { ...body, pin: PIN });
  expect(res.status).toBe(422);
  expect(res.body.errors).toHaveProperty(field);
});

test('airtime and data go through without an item code or customer name', async () => {
  // The plus sign and 13 digits fit the phone pattern, and 500 lies within the airtime limits.
  const airtime = await api.post('/bills', { category: 'airtime', biller_code: 'AIRTIME', provider_type: 'AIRTIME', customer_identifier: '+2348012345678', amount: '500', pin: PIN });
  expect(airtime.body.data.status).toBe('successful');
  const data = await api.post('/bills', {
    category: 'data',
    biller_code: 'BIL108',
    item_code: 'MD142',
    provider_type: 'MTN 1GB (30 days)',
    customer_identifier: '08012345678',
    amount: '1000',
    pin: PIN,
  });
  expect(data.body.data.status).toBe('successful');
});
