export { ApiClient, NO_RESPONSE_MESSAGE, OUTCOME_UNKNOWN_MESSAGE, readCommitted } from './ApiClient';
export type { RequestOptions } from './ApiClient';
export { ApiException, isApiException } from './ApiException';
export * from './json';
export { contentTypeFor, path, segment } from './path';
