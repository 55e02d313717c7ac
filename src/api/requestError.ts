/**
 * The failure of a service operation. `answered` is false for a time-out, a failed connection
 * and an answer the kiosk could not use; `status` and `body` are set only when answered.
 */
export class RequestError extends Error {
  readonly answered: boolean;
  readonly status: number | undefined;
  /** The answer's body: parsed JSON when it was JSON, else the raw text. */
  readonly body: unknown;

  constructor(message: string, answer?: { status: number; body: unknown }) {
    super(message);
    this.name = 'RequestError';
    this.answered = answer !== undefined;
    this.status = answer?.status;
    this.body = answer?.body;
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

function present(value: unknown): value is string {
  return value !== undefined && value !== null;
}

/**
 * The one line to show for a failed operation: the first text of the first member of the body's
 * `errors`, else its `message`, else `fallback`. An empty text is returned as it is.
 */
export function errorMessage(failure: unknown, fallback: string): string {
  const body = failure instanceof RequestError && failure.answered ? failure.body : undefined;
  if (!isObject(body)) return fallback;
  const { errors, message } = body;
  if (isObject(errors)) {
    // Object key order is the member order the service's errors are read in: whole-number keys
    // ascending, then document order.
    const firstKey = Object.keys(errors)[0];
    const list = firstKey === undefined ? undefined : errors[firstKey];
    const first = Array.isArray(list) ? list[0] : undefined;
    if (present(first)) return String(first);
  }
  if (present(message)) return String(message);
  return fallback;
}
