/*
 * Pins down what the remittance repository sends and how it reads the answers, against a scripted
 * server. Request bodies are compared as exact text, so the order of the keys counts as well as
 * their values. The failure cases separate calls that may move money, where an unreadable answer
 * means an unknown outcome, from the quote and the history, where it is a plain format error.
 */
import { FormatError } from '@/core/api/envelope';
import { ApiException } from '@/core/api/ApiException';
import { outcomeUnknownMessage } from '@/core/api/ApiClient';
import { textOf } from '@/core/api/json';
import { reply, scriptedApi } from '@/testing/server';

import { RemittanceRepository } from './RemittanceRepository';

// Reads as a quote and as a send's receipt alike.
const server = scriptedApi({
  answer: (_req, res) => reply(res, 200, { status: 'success', data: { status: 'successful', quote_reference: 'RQ', destination_amount: '1', total_fee: '0' } }),
});

describe('request bodies', () => {
  // In the bank rows the argument order differs from the body order: `sendExternalBank` takes the
  // account number '0123456789' before the bank '058', while the body has "bank_name" first. Both
  // are strings, so swapping them would compile; these exact bodies are what catches it.
  test.each([
    [
      'quote',
      (r: RemittanceRepository) => r.quote('CAD', 'NGN', '100.10'),
      '/remittances/quote',
      '{"source_code":"CAD","destination_code":"NGN","amount":"100.10"}',
    ],
    [
      'in-app send',
      (r: RemittanceRepository) => r.sendInApp('RQ-1', 'friend@zumora.test', '1234'),
      '/remittances',
      '{"quote_reference":"RQ-1","recipient_type":"in_app","recipient_query":"friend@zumora.test","pin":"1234"}',
    ],
    [
      'bank send puts the bank before the account number',
      (r: RemittanceRepository) => r.sendExternalBank('RQ-2', 'Ada Okafor', '0123456789', '058', '1234'),
      '/remittances',
      '{"quote_reference":"RQ-2","recipient_type":"external_bank","account_name":"Ada Okafor","bank_name":"058","account_number":"0123456789","pin":"1234"}',
    ],
    [
      'bank send with empty inputs sends empty texts',
      (r: RemittanceRepository) => r.sendExternalBank('RQ-3', '', '', '', '9999'),
      '/remittances',
      '{"quote_reference":"RQ-3","recipient_type":"external_bank","account_name":"","bank_name":"","account_number":"","pin":"9999"}',
    ],
  ])('%s', async (_name, call, url, body) => {
    await call(new RemittanceRepository());
    // One call must produce a single POST; a repeated send would show up here as a second request.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url, body });
  });
});

describe('history', () => {
  test('GET /remittances without a query, records in the order received', async () => {
    // Answered as raw text so that 10.50 travels with its last zero; an object literal would be
    // serialized as 10.5.
    server.handle((_req, res) =>
      reply(res, 200, '{"data":[{"status":"processing","source_amount":10.50},{"status":"successful","recipient_name":null}]}'),
    );
    const list = await new RemittanceRepository().listRemittances();
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/remittances', body: '' });
    expect(list.map((r) => textOf(r.status))).toEqual(['processing', 'successful']);
    expect(textOf(list[0].source_amount)).toBe('10.50');
  });

  test('an empty list', async () => {
    server.handle((_req, res) => reply(res, 200, { data: [] }));
    expect(await new RemittanceRepository().listRemittances()).toEqual([]);
  });

  // Three wrong shapes: an object instead of a list, a list with one element that is not an
  // object, and null. The extra brackets are needed because the outer array of each row holds the
  // arguments, so the second row passes `[{ a: 1 }, 'x']` as one value.
  test.each([[{ a: 1 }], [[{ a: 1 }, 'x']], [null]])('a "data" of %j is a type error', async (data) => {
    server.handle((_req, res) => reply(res, 200, { data }));
    await expect(new RemittanceRepository().listRemittances()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('failures', () => {
  test.each([
    ['in-app send', (r: RemittanceRepository) => r.sendInApp('Q', 'x', '1')],
    ['bank send', (r: RemittanceRepository) => r.sendExternalBank('Q', 'a', 'b', 'c', '1')],
  ])('%s: an answer without an object in "data" is an unknown outcome: the money may have moved', async (_name, call) => {
    // The status is 200, so the service accepted the request, but "data" is a list and no receipt
    // can be read from it. Both sends read the receipt inside `readCommitted`, which is why the
    // error surfaces as 'outcome-unknown' and not as a `FormatError`.
    server.handle((_req, res) => reply(res, 200, { data: ['no'] }));
    await expect(call(new RemittanceRepository())).rejects.toMatchObject({ kind: 'outcome-unknown', message: outcomeUnknownMessage() });
  });

  test('a quote without an object in "data" is a type error', async () => {
    server.handle((_req, res) => reply(res, 200, { data: ['no'] }));
    // A quote moves no money, so its answer is read outside `readCommitted` and the `FormatError`
    // reaches the caller unchanged.
    await expect(new RemittanceRepository().quote('CAD', 'NGN', '1')).rejects.toBeInstanceOf(FormatError);
  });

  test('validation failures pass through with their field messages', async () => {
    server.handle((_req, res) => reply(res, 422, { message: 'Invalid.', errors: { recipient_query: ['No such user.'] } }));
    // The catch turns the rejection into a value to inspect. Should the send succeed, a receipt
    // would land here and the instance check below would fail.
    const failure = (await new RemittanceRepository().sendInApp('Q', 'nobody', '1234').catch((e: unknown) => e)) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure.firstValidationError).toBe('No such user.');
  });
});
