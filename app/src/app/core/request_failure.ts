/**
 * A request of the shared client that did not succeed. The kind is kept because the notice shown
 * depends on it: a connection error or a receive timeout means "no connection", a send timeout or
 * a cancelled request does not.
 */
export type RequestFailureKind =
  | 'connectionError'
  | 'badCertificate'
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'sendTimeout'
  | 'cancel'
  | 'badResponse'
  | 'unknown';

export interface FailedAnswer {
  readonly status: number;
  /** The decoded body (via `decodeJson`), or the raw text when it was not JSON, or null when empty. */
  readonly body: unknown;
}

export class RequestFailure extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    readonly answer?: FailedAnswer,
    options?: { cause?: unknown },
  ) {
    super(answer ? `request failed: ${kind} (${answer.status})` : `request failed: ${kind}`, options);
    this.name = 'RequestFailure';
  }
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}
