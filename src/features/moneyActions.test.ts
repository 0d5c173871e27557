/*
 * Runs the same two checks over nine repository calls that move or commit money: the idempotency
 * key reaches the request, and an unreadable success is reported as an unknown outcome. Each entry
 * of the table wraps one call as a function of an optional key, and a scripted server records the
 * requests.
 */
import { outcomeUnknownMessage } from '@/core/api/ApiClient';
import { reply, scriptedApi } from '@/testing/server';

import { BillsRepository } from './bills/data/BillsRepository';
import { DepositRepository } from './deposit/data/DepositRepository';
import { ExchangeRepository } from './exchange/data/ExchangeRepository';
import { RemittanceRepository } from './remittance/data/RemittanceRepository';
import { TransferRepository } from './transfer/data/TransferRepository';
import { WithdrawRepository } from './withdraw/data/WithdrawRepository';

const server = scriptedApi({ token: 'tok' });
/**
 * The tests only compare this value, so nothing depends on its content.
 */
const KEY = '2b7f0c8e-5d1a-4c3b-9e6f-7a8b9c0d1e2f';
/**
 * The const assertion keeps the method as its literal type; in an object declared apart from the
 * call it would widen to string.
 */
const bank = { code: 'NGN', amount: '10', method: 'bank_transfer_manual' as const, bankCode: '058', accountNumber: '0123456789', accountName: 'A', pin: '1234' };

// Every action that moves or commits money.
const actions: [string, (key?: string) => Promise<unknown>][] = [
  ['transfer', (key) => new TransferRepository().send({ recipient: 'b@x.io', code: 'NGN', amount: '10', pin: '1234' }, key ? { idempotencyKey: key } : undefined)],
  ['bank withdrawal', (key) => new WithdrawRepository().initiate(bank, key ? { idempotencyKey: key } : undefined)],
  ['crypto withdrawal', (key) => new WithdrawRepository().initiateCrypto({ code: 'USDT', amount: '1', destinationAddress: 'T1', destinationTag: null, pin: '1234' }, key ? { idempotencyKey: key } : undefined)],
  ['exchange', (key) => new ExchangeRepository().execute('Q1', '1234', key ? { idempotencyKey: key } : undefined)],
  ['in-app remittance', (key) => new RemittanceRepository().sendInApp('Q1', 'b@x.io', '1234', key ? { idempotencyKey: key } : undefined)],
  ['bank remittance', (key) => new RemittanceRepository().sendExternalBank('Q1', 'A', '0123', 'GTB', '1234', key ? { idempotencyKey: key } : undefined)],
  ['bill payment', (key) => new BillsRepository().pay({ category: 'airtime', billerCode: 'AIRTIME', providerType: 'AIRTIME', customerIdentifier: '0803', amount: '100' }, '1234', key ? { idempotencyKey: key } : undefined)],
  ['gateway deposit', (key) => new DepositRepository().initiateProvider({ amount: '100', code: 'NGN', method: 'flutterwave_card' }, key ? { idempotencyKey: key } : undefined)],
  ['bank-transfer deposit', (key) => new DepositRepository().initiateBankTransfer({ amount: '100', code: 'NGN' }, key ? { idempotencyKey: key } : undefined)],
];

// A new money action is covered by adding a row to the table.
describe.each(actions)('%s', (_name, act) => {
  test('sends the key it is given, and none without one', async () => {
    // One body has to suit every action, so it carries both a reference and a status.
    server.handle((_req, res) => reply(res, 200, { status: 'success', data: { reference: 'R1', status: 'successful' } }));
    await act(KEY);
    await act();
    // The exact list also proves that each call made one request. Node gives header names in lower
    // case, and undefined means the header was not sent at all.
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([KEY, undefined]);
  });

  test('a success it cannot read is an unknown outcome, not a silent failure', async () => {
    // The service reports success, but data is a string where the details should be.
    server.handle((_req, res) => reply(res, 200, { status: 'success', data: 'done' }));
    // The money may already have moved, so calling this a plain failure could lead the user to pay
    // twice.
    await expect(act(KEY)).rejects.toMatchObject({ kind: 'outcome-unknown', message: outcomeUnknownMessage() });
  });
});
