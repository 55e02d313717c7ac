import type { ErrorBody } from './records';

/**
 * The failure of a service operation. `answered` is false for a time-out, a failed connection
 * and an answer the kiosk could not use; `status` and `body` are set only when answered.
 */
export class RequestError extends Error {
  readonly answered: boolean;
  readonly status: number | undefined;
  /** The answer's body: parsed JSON when it was JSON, else the raw text. */
  readonly body: unknown;
  /** The texts of the body that `errorMessage` may show; none without an answer. */
  readonly errorBody: ErrorBody | undefined;

  constructor(message: string, answer?: { status: number; body: unknown }) {
    super(message);
    this.name = 'RequestError';
    this.answered = answer !== undefined;
    this.status = answer?.status;
    this.body = answer?.body;
    this.errorBody = answer === undefined ? undefined : readErrorBody(answer.body);
  }
}

export function notAnswered(reason: string): RequestError {
  return new RequestError(reason);
}

/** True exactly when the service answered with 401: it no longer accepts the kiosk token. */
export function isUnpaired(failure: unknown): boolean {
  return failure instanceof RequestError && failure.answered && failure.status === 401;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The body's first error and message. Only the first member of `errors` is looked at, in object
 * key order, which is the member order the service's errors are read in: whole-number keys
 * ascending, then document order.
 */
function readErrorBody(body: unknown): ErrorBody {
  if (!isObject(body)) return {};
  const { errors, message } = body;
  let firstError: string | undefined;
  if (isObject(errors)) {
    const firstKey = Object.keys(errors)[0];
    const list = firstKey === undefined ? undefined : errors[firstKey];
    firstError = Array.isArray(list) ? textOrNone(list[0]) : undefined;
  }
  return { firstError, message: textOrNone(message) };
}

/**
 * The one line to show for a failed operation: the first text of the first member of the body's
 * `errors`, else its `message`, else `fallback`. An empty text is returned as it is; a member
 * that is not a text counts as absent.
 */
export function errorMessage(failure: unknown, fallback: string): string {
  const body = failure instanceof RequestError ? failure.errorBody : undefined;
  return body?.firstError ?? body?.message ?? fallback;
}
