import { QueryClient } from '@tanstack/react-query';

import { homeFetchOptions } from '../flow/homeQuery';
import type { StartSignals } from '../platform/startApp.types';
import { type HomeStart, startView, type TokenState } from './startView';
import { readToken } from './tokenStore';

/** The one cache of the whole run, unless an embedder hands the root its own. */
export const sharedQueryClient = new QueryClient();

let early: Promise<string | null> | null = null;
/** What the read begun by `startEarly` found, once it has settled, until it is taken. */
let found: TokenState = { read: false };
let signals: StartSignals | null = null;

/**
 * Starts reading the stored token and, once there is one, asking for the home document into
 * the shared cache, so that neither waits for the screens to be drawn. Called once, as the
 * kiosk's code is loaded.
 */
export function startEarly(): void {
  const read = readToken();
  early = read;
  const drawable = new Promise<void>((drawNow) => {
    const reached = (token: TokenState, home: HomeStart) => {
      if (startView(token, home, false) !== 'none') drawNow();
    };
    void read.then((token) => {
      const state: TokenState = { read: true, token };
      // Only while the read has not been taken: a later taker reads the store again.
      if (early === read) found = state;
      if (!token) return reached(state, 'not_asked');
      // A paired kiosk keeps the page as it is while its home request runs, which settles,
      // without rejecting, once it has an answer or has given up.
      void sharedQueryClient
        .prefetchQuery(homeFetchOptions(token))
        .then(() => reached(state, 'settled'));
    });
  });
  signals = { begun: read, drawable };
}

/**
 * How far the reads begun by `startEarly` have got: `begun` settles once the token read has
 * (and with a token, its home request is sent), `drawable` once they let the first screen be
 * drawn whole (`startView`). Neither rejects; without an early start both are settled.
 */
export function startupSignals(): StartSignals {
  return signals ?? { begun: Promise.resolve(), drawable: Promise.resolve() };
}

/**
 * The token the read begun by `startEarly` found, when it has settled and has not been taken,
 * so that the first screen can be drawn from it without waiting a turn; else not read.
 */
export function settledTokenRead(): TokenState {
  return found;
}

/** The token read begun by `startEarly` for its first taker; a read of its own for any other. */
export function takeTokenRead(): Promise<string | null> {
  const read = early ?? readToken();
  early = null;
  found = { read: false };
  return read;
}
