// Failures where no HTTP answer arrived at all, told apart from answers the kiosk could not use,
// so that a lost connection does not read as a wrong PIN or setup code.
import { errorMessage, RequestError } from './requestError';

/** No HTTP answer arrived: the connection failed, or the time limit ran out first. */
export class Unreachable extends RequestError {}

export const UNREACHABLE_LINE = "Can't reach Brelto. Check the tablet's connection and try again.";

export function noAnswerArrived(failure: unknown): boolean {
  return failure instanceof Unreachable;
}

/**
 * The line for a failed request whose fallback would blame what the person typed (a PIN, a
 * setup code): the connection line when no answer arrived, else `errorMessage`.
 */
export function errorOrUnreachable(failure: unknown, fallback: string): string {
  return noAnswerArrived(failure) ? UNREACHABLE_LINE : errorMessage(failure, fallback);
}
