export { ApiClient, NO_RESPONSE_MESSAGE } from './ApiClient';
export { ApiException, isApiException } from './ApiException';
export * from './json';
export { contentTypeFor, path, segment } from './path';
