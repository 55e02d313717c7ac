/** The stored token before the store has answered, then the text it gave or null. */
export type TokenState = { read: false } | { read: true; token: string | null };

/** Where the home document's first request, sent as soon as a token is read, has got to. */
export type HomeStart = 'not_asked' | 'fetching' | 'settled';

/**
 * What the kiosk shows as it starts: `none` keeps the page as it is (its own "starting" line,
 * shown only once a start is slow), `starting` is the spinner while the token read runs on,
 * `pairing` the pairing screen and `flow` the paired kiosk, which shows home at once when its
 * document is in and its loading screen while it is still on its way.
 */
export type StartView = 'none' | 'starting' | 'pairing' | 'flow';

/**
 * The first screen is drawn once it can be drawn whole: with the token read and, for a paired
 * kiosk, its home document in (or its request given up), so that the kiosk goes from the page's
 * blank to home in one drawing, without a spinner shown for a moment on the way. A read or a
 * request that takes longer than the page waits (`waitOver`) is a real wait, and the spinner or
 * the loading screen says so.
 */
export function startView(token: TokenState, home: HomeStart, waitOver: boolean): StartView {
  if (!token.read) return waitOver ? 'starting' : 'none';
  if (!token.token) return 'pairing';
  return home === 'fetching' && !waitOver ? 'none' : 'flow';
}
