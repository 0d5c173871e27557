/** The one failure type of remote calls; `message` is shown to the user unchanged. */
export class ApiException extends Error {
  readonly errors: ReadonlyMap<string, readonly string[]> | null;
  readonly status: number | null;
  /** The request may have been carried out: the answer was lost or unreadable. */
  readonly outcomeUnknown: boolean;

  constructor(
    message: string,
    errors: ReadonlyMap<string, readonly string[]> | null = null,
    status: number | null = null,
    outcomeUnknown = false,
  ) {
    super(message);
    this.name = 'ApiException';
    this.errors = errors;
    this.status = status;
    this.outcomeUnknown = outcomeUnknown;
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
