/*
 * Checks how ExchangeRepository turns its two calls into POST bodies and how it reads what comes
 * back. A scripted server records the requests and answers with A_QUOTE unless a test replaces its
 * handler with server.handle. The failure tests hold the difference between the two calls: an
 * unreadable price is a plain format error, while an unreadable answer to execute leaves the
 * outcome open.
 */
import { FormatError } from '@/core/api/envelope';
import { ApiException } from '@/core/api/ApiException';
import { outcomeUnknownMessage } from '@/core/api/ApiClient';
import { reply, scriptedApi } from '@/testing/server';

import { ExchangeRepository } from './ExchangeRepository';

/**
 * The smallest answer these tests need for a quote to be readable. The execute case receives it
 * too and still resolves, since execute takes just reference and status from the record.
 */
const A_QUOTE = { quote_reference: 'Q1', destination_amount: '1', total_fee: '0' };
const server = scriptedApi({ answer: (_req, res) => reply(res, 200, { status: 'success', data: A_QUOTE }) });

describe('request bodies', () => {
  test.each([
    [
      'quote keeps the amount text as given',
      (r: ExchangeRepository) => r.quote('NGN', 'CAD', '12.50'),
      '/exchange/quote',
      '{"source_code":"NGN","destination_code":"CAD","amount":"12.50"}',
    ],
    [
      'quote with the same code on both sides',
      (r: ExchangeRepository) => r.quote('USDT', 'USDT', '0.000000000000000001'),
      '/exchange/quote',
      '{"source_code":"USDT","destination_code":"USDT","amount":"0.000000000000000001"}',
    ],
    [
      'execute',
      (r: ExchangeRepository) => r.execute('EXQ-1/2', '1234'),
      '/exchange/execute',
      '{"quote_reference":"EXQ-1/2","pin":"1234"}',
    ],
  ])('%s', async (_name, call, url, body) => {
    // The body is compared as text, so the order of the fields and the quotes around the amount
    // count too: "12.50" must not turn into 12.5.
    await call(new ExchangeRepository());
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url, body });
  });
});

test('a quote is read once, numbers with every digit', async () => {
  // The answer is given as ready-made JSON text because platform_rate is a bare number. Written as
  // a JavaScript number it would lose its final zero and digits beyond double precision before it
  // was ever sent.
  server.handle((_req, res) =>
    reply(
      res,
      200,
      '{"status":"success","data":{"quote_reference":"Q1","platform_rate":0.000765432109876543210,"source_amount":"1000.000000000000000000","destination_amount":0.76,"total_fee":"5.0"}}',
    ),
  );
  const quote = await new ExchangeRepository().quote('NGN', 'CAD', '1000');
  expect(quote).toMatchObject({
    reference: 'Q1',
    rate: '0.000765432109876543210',
    sourceAmount: '1000.000000000000000000',
    destinationAmount: '0.76',
    totalFee: '5.0',
    feeCurrency: null,
    expiresAt: null,
  });
});

describe('failures', () => {
  test.each([
    ['quote', (r: ExchangeRepository) => r.quote('NGN', 'CAD', '1')],
  ])('%s: a "data" that is not a quote is a format error, not a service error', async (_name, call) => {
    // The first four values are no record at all; the last two are records that lack
    // quote_reference or hold an object where an amount belongs. Each arrives with status 200, so
    // the refusal comes from reading the data.
    for (const data of [null, [], 'text', 5, { destination_amount: '1', total_fee: '0' }, { quote_reference: 'Q', destination_amount: { a: 1 }, total_fee: '0' }]) {
      server.handle((_req, res) => reply(res, 200, { status: 'success', data }));
      // Turning the rejection into a value means a call that wrongly succeeds fails the next
      // expectation instead of passing unnoticed.
      const failure = await call(new ExchangeRepository()).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(FormatError);
    }
  });

  // By the time the answer is read, the request has been carried out. execute therefore reads it
  // inside readCommitted, which reports an unknown outcome where quote would report a format
  // error.
  test('an execute answer that cannot be read is an unknown outcome: the money may have moved', async () => {
    for (const data of [null, [], 'text', 5]) {
      server.handle((_req, res) => reply(res, 200, { status: 'success', data }));
      const failure = await new ExchangeRepository().execute('Q', '1234').catch((e: unknown) => e);
      expect(failure).toMatchObject({ kind: 'outcome-unknown', message: outcomeUnknownMessage() });
    }
  });

  test('service failures pass through as ApiException with the service text', async () => {
    // A 422 makes the post itself reject, before readCommitted is reached, so a clear refusal is
    // not mistaken for an unknown outcome.
    server.handle((_req, res) => reply(res, 422, { message: 'Quote expired.', errors: { quote_reference: ['Quote expired.'] } }));
    const failure = await new ExchangeRepository().execute('Q', '1234').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Quote expired.');
  });
});
