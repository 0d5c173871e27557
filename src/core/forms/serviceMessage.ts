import { ApiException, isApiException } from '@/core/api/ApiException';

/**
 * Prefer useSubmit's `serviceMessage: true`; this stays for the callers that wrap a request outside useSubmit.
 *
 * For a page whose failure is told as one line (not on fields): the service's own sentence, so
 * useSubmit shows `message` rather than the first field's message.
 */
export async function withServiceMessage<R>(request: Promise<R>): Promise<R> {
  try {
    return await request;
  } catch (e) {
    throw isApiException(e) ? new ApiException(e.message, null, e.status, e.kind) : e;
  }
}
