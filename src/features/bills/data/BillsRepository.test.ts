/*
 * Checks what BillsRepository puts on the wire and how it reads the answers, using a scripted
 * server that logs each request. The default answer suits both payments and customer checks, and a
 * test that needs another one sets it with server.handle before calling. Bad answers fall into two
 * groups: reads fail with a FormatError, while a payment whose answer cannot be read becomes an
 * unknown outcome.
 */
import { FormatError } from '@/core/api/envelope';
import { ApiException } from '@/core/api/ApiException';
import { outcomeUnknownMessage } from '@/core/api/ApiClient';
import { reply, scriptedApi } from '@/testing/server';

import { BillsRepository } from './BillsRepository';

/**
 * Carries both a payment status and a customer name, so pay and validateCustomer can each read
 * what they need from the same answer.
 */
const server = scriptedApi({ answer: (_req, res) => reply(res, 200, { status: 'success', data: { status: 'successful', customer_name: 'ADA OKAFOR' } }) });

describe('payment bodies: member order, optional members absent', () => {
  // Bodies are compared as exact text, not as parsed objects, because the order of the members is
  // part of what is checked. The optional ones are dropped on null or undefined only: itemCode
  // null leaves no trace, while itemCode '' is sent as "item_code":"". The PIN is written whatever
  // it holds, so the airtime row with an empty PIN still ends in "pin":"".
  test.each([
    [
      'airtime: no item code, no customer name (six members)',
      (r: BillsRepository) => r.pay({ category: 'airtime', billerCode: 'AIRTIME', providerType: 'AIRTIME', customerIdentifier: '08012345678', amount: '0' }, ''),
      '{"category":"airtime","biller_code":"AIRTIME","provider_type":"AIRTIME","customer_identifier":"08012345678","amount":"0","pin":""}',
    ],
    [
      'data plan with an item code',
      (r: BillsRepository) => r.pay({ category: 'data', billerCode: 'BIL108', providerType: 'MTN 1GB', customerIdentifier: '08012345678', amount: '1000', itemCode: 'MD139' }, '1234'),
      '{"category":"data","biller_code":"BIL108","item_code":"MD139","provider_type":"MTN 1GB","customer_identifier":"08012345678","amount":"1000","pin":"1234"}',
    ],
    [
      'electricity: item code and customer name in their places',
      (r: BillsRepository) =>
        r.pay({ category: 'electricity', billerCode: 'BIL112', providerType: 'IKEDC', customerIdentifier: '45012345678', amount: '5000.50', itemCode: 'UB157', customerName: 'ADA OKAFOR' }, '1234'),
      '{"category":"electricity","biller_code":"BIL112","item_code":"UB157","provider_type":"IKEDC","customer_identifier":"45012345678","customer_name":"ADA OKAFOR","amount":"5000.50","pin":"1234"}',
    ],
    [
      'customer name without an item code',
      (r: BillsRepository) => r.pay({ category: 'cable_tv', billerCode: 'BIL121', providerType: 'DStv Yanga', customerIdentifier: '7012345678', amount: '6200', customerName: 'A B' }, '1234'),
      '{"category":"cable_tv","biller_code":"BIL121","provider_type":"DStv Yanga","customer_identifier":"7012345678","customer_name":"A B","amount":"6200","pin":"1234"}',
    ],
    [
      'null extras are left out, never sent as null',
      (r: BillsRepository) => r.pay({ category: 'data', billerCode: 'B', providerType: 'P', customerIdentifier: '080', amount: '1', itemCode: null, customerName: null }, '1234'),
      '{"category":"data","biller_code":"B","provider_type":"P","customer_identifier":"080","amount":"1","pin":"1234"}',
    ],
    [
      'an empty item code is still sent',
      (r: BillsRepository) => r.pay({ category: 'data', billerCode: 'B', providerType: 'P', customerIdentifier: '080', amount: '1', itemCode: '' }, '1234'),
      '{"category":"data","biller_code":"B","item_code":"","provider_type":"P","customer_identifier":"080","amount":"1","pin":"1234"}',
    ],
  ])('%s', async (_name, call, body) => {
    await call(new BillsRepository());
    // One call must make exactly one request, which also needs the log to start empty for each
    // row.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/bills', body });
  });
});

describe('customer validation', () => {
  test('sends all four members and yields the name', async () => {
    // Here the item code repeats the biller code, yet both are sent; the repository does not merge
    // or drop equal values.
    const name = await new BillsRepository().validateCustomer({ category: 'electricity', billerCode: 'BIL112', itemCode: 'BIL112', customerIdentifier: '45012345678' });
    expect(name).toBe('ADA OKAFOR');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/bills/validate-customer',
      body: '{"category":"electricity","biller_code":"BIL112","item_code":"BIL112","customer_identifier":"45012345678"}',
    });
  });

  // An empty "data" is still an object, so it passes dataRecord; textOf then turns the absent
  // customer_name into the four-letter text 'null', not the value null. A caller testing for null
  // would miss it.
  test('a missing name yields the text null', async () => {
    server.handle((_req, res) => reply(res, 200, { data: {} }));
    expect(await new BillsRepository().validateCustomer({ category: 'cable_tv', billerCode: 'B', itemCode: 'I', customerIdentifier: '1' })).toBe('null');
  });
});

describe('item lists', () => {
  test.each([
    ['data', '/bills/categories/data/items'],
    ['cable_tv', '/bills/categories/cable_tv/items'],
    ['electricity', '/bills/categories/electricity/items'],
  ] as const)('%s is listed from %s', async (category, url) => {
    // The answer is given as raw JSON text. The price arrives as the number 1000 and must come out
    // as the text '1000', since amounts stay text in BillItem.
    server.handle((_req, res) => reply(res, 200, '{"data":[{"name":"B","amount":1000},{"name":"A","item_code":null}]}'));
    const items = await new BillsRepository().listItems(category);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url });
    // B before A shows that the list keeps the service's order and is not sorted.
    expect(items.map((i) => i.name)).toEqual(['B', 'A']);
    expect(items[0].amount).toBe('1000');
    expect(items[1].itemCode).toBeNull();
  });

  // Each row wraps one argument, so [[1]] passes the list [1]. That case fails on its member
  // rather than on the list itself: itemOf does not check what it is given, so dataList has to
  // refuse a member that is not an object.
  test.each([[{}], [[1]], ['x']])('a "data" of %j is a type error', async (data) => {
    server.handle((_req, res) => reply(res, 200, { data }));
    await expect(new BillsRepository().listItems('data')).rejects.toBeInstanceOf(FormatError);
  });
});

test.each([
  ['validation', (r: BillsRepository) => r.validateCustomer({ category: 'electricity', billerCode: 'B', itemCode: 'I', customerIdentifier: '1' })],
])('%s: a "data" that is not an object is a type error', async (_name, call) => {
  // The status is 200 and the JSON is valid; only the shape of "data" is wrong, which dataRecord
  // turns into the error.
  server.handle((_req, res) => reply(res, 200, { data: 'ok' }));
  await expect(call(new BillsRepository())).rejects.toBeInstanceOf(FormatError);
});

// The same answer that gives a FormatError in a customer check is treated differently here,
// because pay reads it inside readCommitted. A plain error would suggest that nothing was paid and
// invite a second payment.
test('a payment answer that cannot be read is an unknown outcome: the money may have moved', async () => {
  server.handle((_req, res) => reply(res, 200, { data: 'ok' }));
  // The catch turns the rejection into a value to inspect; had pay resolved, its result would lack
  // the expected kind and the test would still fail.
  const failure = await new BillsRepository().pay({ category: 'airtime', billerCode: 'AIRTIME', providerType: 'AIRTIME', customerIdentifier: '1', amount: '1' }, '1234').catch((e: unknown) => e);
  expect(failure).toMatchObject({ kind: 'outcome-unknown', message: outcomeUnknownMessage() });
});

test('service failures pass through unchanged', async () => {
  server.handle((_req, res) => reply(res, 422, { message: 'Invalid.', errors: { customer_identifier: ['Unknown meter.'] } }));
  // validateCustomer has no handling of its own for refusals, so the exception arrives as the
  // client made it, with the general message 'Invalid.' and not the field's 'Unknown meter.'.
  const failure = (await new BillsRepository().validateCustomer({ category: 'electricity', billerCode: 'B', itemCode: 'I', customerIdentifier: '000' }).catch((e: unknown) => e)) as ApiException;
  expect(failure).toBeInstanceOf(ApiException);
  expect(failure.message).toBe('Invalid.');
});
