/*
 * Pins the retry rule for failed reads as a table: the kind of error and the number of earlier
 * failures together decide whether another attempt follows.
 */
import { ApiException } from '@/core/api/ApiException';

import { shouldRetryRead } from './queryClient';

// The count starts at 0 for a first failure, so 0 < 1 allows one retry and 1 < 1 stops.
test.each<[string, unknown, number, boolean]>([
  ['no answer, first failure', new ApiException('offline'), 0, true],
  ['a server fault, first failure', new ApiException('down', null, 503), 0, true],
  ['no answer, after one retry', new ApiException('offline'), 1, false],
  ['a refusal (4xx) is never retried', new ApiException('nope', null, 404), 0, false],
  ['an ended session is never retried', new ApiException('Unauthenticated.', null, 401), 0, false],
])('a read: %s → retry %p', (_name, error, failures, retry) => {
  expect(shouldRetryRead(failures, error)).toBe(retry);
});
