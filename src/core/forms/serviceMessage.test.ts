import { ApiException, type ApiFailureKind } from '@/core/api/ApiException';

import { withServiceMessage } from './serviceMessage';

// The one-line message replaces the field errors; what kind of failure it was must survive, or a payment whose
// outcome is unknown would read as refused.
test.each<[ApiFailureKind, number | null]>([
  ['outcome-unknown', null],
  ['no-connection', null],
  ['session-ended', 401],
  ['invalid', 422],
  ['refused', 409],
  ['server', 503],
])('a %s failure keeps its kind and status, without the field errors', async (kind, status) => {
  const failure = new ApiException('The PIN is incorrect.', new Map([['pin', ['Wrong PIN.']]]), status, kind);
  const e = await withServiceMessage(Promise.reject(failure)).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(ApiException);
  const rethrown = e as ApiException;
  expect([rethrown.kind, rethrown.status, rethrown.errors, rethrown.firstValidationError]).toEqual([kind, status, null, 'The PIN is incorrect.']);
});

test('anything else passes through unchanged', async () => {
  const bug = new TypeError('x is undefined');
  await expect(withServiceMessage(Promise.reject(bug))).rejects.toBe(bug);
});
