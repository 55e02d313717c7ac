// Failures that say nothing about what the person typed, told apart from real refusals, so that
// a lost connection or a front proxy's page does not read as a wrong PIN or setup code.
import { errorMessage, RequestError } from './requestError';

/** No HTTP answer arrived: the connection failed, or the time limit ran out first. */
export class Unreachable extends RequestError {}

export const UNREACHABLE_LINE = "Can't reach Brelto. Check the tablet's connection and try again.";

/** Statuses a proxy or load balancer in front of the service answers with when it can't reach it. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * True when the service itself gave no usable answer: no answer at all, an answer the client set
 * aside (a redirect, one over the size cap, a success that is not the expected record), or a
 * gateway status that carries no text of the service's own.
 */
export function noAnswerArrived(failure: unknown): boolean {
  if (!(failure instanceof RequestError)) return false;
  if (!failure.answered) return true;
  const said = failure.errorBody?.firstError ?? failure.errorBody?.message;
  return GATEWAY_STATUSES.has(failure.status ?? 0) && said === undefined;
}

/**
 * The line for a failed request whose fallback would blame what the person typed (a PIN, a
 * setup code): the connection line when no usable answer arrived, else `errorMessage`.
 */
export function errorOrUnreachable(failure: unknown, fallback: string): string {
  return noAnswerArrived(failure) ? UNREACHABLE_LINE : errorMessage(failure, fallback);
}
