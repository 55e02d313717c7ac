import { QueryClient } from '@tanstack/react-query';

import { homeFetchOptions } from '../flow/homeQuery';
import { readToken } from './tokenStore';

/** The one cache of the whole run, unless an embedder hands the root its own. */
export const sharedQueryClient = new QueryClient();

let early: Promise<string | null> | null = null;

/**
 * Starts reading the stored token and, once there is one, asking for the home document into
 * the shared cache, so that neither waits for the screens to be drawn. Called once, as the
 * kiosk's code is loaded.
 */
export function startEarly(): void {
  early = readToken();
  void early.then((token) => {
    if (token) {
      void sharedQueryClient.prefetchQuery(homeFetchOptions(token));
    }
  });
}

/** Settles once the token read begun by `startEarly` has, whatever it found; never rejects. */
export function startupRead(): Promise<unknown> {
  return early ?? Promise.resolve();
}

/** The token read begun by `startEarly` for its first taker; a read of its own for any other. */
export function takeTokenRead(): Promise<string | null> {
  const read = early ?? readToken();
  early = null;
  return read;
}
