/**
 * What kind of failure a remote call had, decided once by the client:
 * - `no-connection`: no answer, and nothing can have happened (nothing was sent, or it was only a read);
 * - `outcome-unknown`: a money action may have been carried out: its answer was lost or unreadable;
 * - `session-ended`: the service no longer takes the session (a 401 outside sign-in);
 * - `invalid`: the service refused what was sent (400, 422), often naming the fields;
 * - `refused`: any other refusal (403, 404, 409, 429, a wrong password or code);
 * - `server`: the service failed (5xx) or answered in a way nobody expects.
 */
export type ApiFailureKind = 'no-connection' | 'outcome-unknown' | 'session-ended' | 'invalid' | 'refused' | 'server';

/** The kind an HTTP status stands for; the client refines it where the request matters (sign-in, money). */
export function kindOfStatus(status: number | null): ApiFailureKind {
  if (status === null) return 'no-connection';
  if (status === 401) return 'session-ended';
  if (status === 400 || status === 422) return 'invalid';
  if (status >= 400 && status < 500) return 'refused';
  return 'server';
}

/** The one failure type of remote calls; `message` is shown to the user unchanged. */
export class ApiException extends Error {
  readonly errors: ReadonlyMap<string, readonly string[]> | null;
  readonly status: number | null;
  readonly kind: ApiFailureKind;

  constructor(
    message: string,
    errors: ReadonlyMap<string, readonly string[]> | null = null,
    status: number | null = null,
    kind: ApiFailureKind = kindOfStatus(status),
  ) {
    super(message);
    this.name = 'ApiException';
    this.errors = errors;
    this.status = status;
    this.kind = kind;
  }

  /** The first message of the first field with one, else `message`. */
  get firstValidationError(): string {
    if (this.errors) {
      for (const messages of this.errors.values()) {
        if (messages.length > 0) return messages[0];
      }
    }
    return this.message;
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}

/** The failure's kind; null for anything that is not the service's answer (a bug, a broken record). */
export function failureKind(error: unknown): ApiFailureKind | null {
  return isApiException(error) ? error.kind : null;
}
