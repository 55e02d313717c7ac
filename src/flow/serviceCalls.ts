/*
 * Maps each kind of flow call to its API method and turns the outcome into a completion that
 * carries the caller's request number. Success gives a type of its own for each call, while a
 * rejected API promise becomes `failed` with the reason kept.
 */
import type { KioskApi } from '../api/client';
import { assertNever } from '../assertNever';
import type { Call, Completion } from './flowReducer';

/** Runs one call of the flow and says how it ended, with the request's number. Never rejects. */
export function runCall(api: KioskApi, request: number, call: Call): Promise<Completion> {
  const failed = (failure: unknown): Completion => ({ type: 'failed', request, failure });
  switch (call.op) {
    case 'identify':
      return api
        .identify(call.token, call.profileId, call.pin)
        .then((status): Completion => ({ type: 'identified', request, status }), failed);
    case 'punch':
      // `at` is read from the device's clock when the answer arrives, not when the call starts.
      return api
        .punch(call.token, call.body)
        .then(
          (result): Completion => ({ type: 'punched', request, result, at: new Date() }),
          failed,
        );
    case 'sign_in':
      return api
        .signInVisitor(call.token, call.body)
        .then((result): Completion => ({ type: 'signed_in', request, result }), failed);
    case 'sign_out':
      return api
        .signOutVisitor(call.token, call.id)
        .then((): Completion => ({ type: 'signed_out', request }), failed);
    default:
      return assertNever(call);
  }
}
