import { FormatError } from '@/core/api/envelope';
import { ApiException } from '@/core/api/ApiException';
import { outcomeUnknownMessage } from '@/core/api/ApiClient';
import { reply, scriptedApi } from '@/testing/server';

import { BillsRepository } from './BillsRepository';

const server = scriptedApi({ answer: (_req, res) => reply(res, 200, { status: 'success', data: { status: 'successful', customer_name: 'ADA OKAFOR' } }) });

describe('payment bodies: member order, optional members absent', () => {
  test.each([
    [
      'airtime: no item code, no customer name (six members)',
      (r: BillsRepository) => r.pay('airtime', 'AIRTIME', 'AIRTIME', '08012345678', '0', ''),
      '{"category":"airtime","biller_code":"AIRTIME","provider_type":"AIRTIME","customer_identifier":"08012345678","amount":"0","pin":""}',
    ],
    [
      'data plan with an item code',
      (r: BillsRepository) => r.pay('data', 'BIL108', 'MTN 1GB', '08012345678', '1000', '1234', { itemCode: 'MD139' }),
      '{"category":"data","biller_code":"BIL108","item_code":"MD139","provider_type":"MTN 1GB","customer_identifier":"08012345678","amount":"1000","pin":"1234"}',
    ],
    [
      'electricity: item code and customer name in their places',
      (r: BillsRepository) =>
        r.pay('electricity', 'BIL112', 'IKEDC', '45012345678', '5000.50', '1234', { itemCode: 'UB157', customerName: 'ADA OKAFOR' }),
      '{"category":"electricity","biller_code":"BIL112","item_code":"UB157","provider_type":"IKEDC","customer_identifier":"45012345678","customer_name":"ADA OKAFOR","amount":"5000.50","pin":"1234"}',
    ],
    [
      'customer name without an item code',
      (r: BillsRepository) => r.pay('cable_tv', 'BIL121', 'DStv Yanga', '7012345678', '6200', '1234', { customerName: 'A B' }),
      '{"category":"cable_tv","biller_code":"BIL121","provider_type":"DStv Yanga","customer_identifier":"7012345678","customer_name":"A B","amount":"6200","pin":"1234"}',
    ],
    [
      'null extras are left out, never sent as null',
      (r: BillsRepository) => r.pay('data', 'B', 'P', '080', '1', '1234', { itemCode: null, customerName: null }),
      '{"category":"data","biller_code":"B","provider_type":"P","customer_identifier":"080","amount":"1","pin":"1234"}',
    ],
    [
      'an empty item code is still sent',
      (r: BillsRepository) => r.pay('data', 'B', 'P', '080', '1', '1234', { itemCode: '' }),
      '{"category":"data","biller_code":"B","item_code":"","provider_type":"P","customer_identifier":"080","amount":"1","pin":"1234"}',
    ],
  ])('%s', async (_name, call, body) => {
    await call(new BillsRepository());
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/bills', body });
  });
});

describe('customer validation', () => {
  test('sends all four members and yields the name', async () => {
    const name = await new BillsRepository().validateCustomer('electricity', 'BIL112', 'BIL112', '45012345678');
    expect(name).toBe('ADA OKAFOR');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/bills/validate-customer',
      body: '{"category":"electricity","biller_code":"BIL112","item_code":"BIL112","customer_identifier":"45012345678"}',
    });
  });

  test('a missing name yields the text null', async () => {
    server.handle((_req, res) => reply(res, 200, { data: {} }));
    expect(await new BillsRepository().validateCustomer('cable_tv', 'B', 'I', '1')).toBe('null');
  });
});

describe('item lists', () => {
  test.each([
    ['data', '/bills/categories/data/items'],
    ['cable_tv', '/bills/categories/cable_tv/items'],
    ['electricity', '/bills/categories/electricity/items'],
  ] as const)('%s is listed from %s', async (category, url) => {
    server.handle((_req, res) => reply(res, 200, '{"data":[{"name":"B","amount":1000},{"name":"A","item_code":null}]}'));
    const items = await new BillsRepository().listItems(category);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url });
    expect(items.map((i) => i.name)).toEqual(['B', 'A']);
    expect(items[0].amount).toBe('1000');
    expect(items[1].itemCode).toBeNull();
  });

  test.each([[{}], [[1]], ['x']])('a "data" of %j is a type error', async (data) => {
    server.handle((_req, res) => reply(res, 200, { data }));
    await expect(new BillsRepository().listItems('data')).rejects.toBeInstanceOf(FormatError);
  });
});

test.each([
  ['validation', (r: BillsRepository) => r.validateCustomer('electricity', 'B', 'I', '1')],
])('%s: a "data" that is not an object is a type error', async (_name, call) => {
  server.handle((_req, res) => reply(res, 200, { data: 'ok' }));
  await expect(call(new BillsRepository())).rejects.toBeInstanceOf(FormatError);
});

test('a payment answer that cannot be read is an unknown outcome: the money may have moved', async () => {
  server.handle((_req, res) => reply(res, 200, { data: 'ok' }));
  const failure = await new BillsRepository().pay('airtime', 'AIRTIME', 'AIRTIME', '1', '1', '1234').catch((e: unknown) => e);
  expect(failure).toMatchObject({ kind: 'outcome-unknown', message: outcomeUnknownMessage() });
});

test('service failures pass through unchanged', async () => {
  server.handle((_req, res) => reply(res, 422, { message: 'Invalid.', errors: { customer_identifier: ['Unknown meter.'] } }));
  const failure = (await new BillsRepository().validateCustomer('electricity', 'B', 'I', '000').catch((e: unknown) => e)) as ApiException;
  expect(failure).toBeInstanceOf(ApiException);
  expect(failure.message).toBe('Invalid.');
});
