/*
 * Runs the choice of the first view over a table of token states, home request states and whether
 * the wait is over. An unread token decides before anything else, then a missing one; the home
 * request counts only once there is a token.
 */
import { type HomeStart, startView, type StartView, type TokenState } from './startView';

const unread: TokenState = { read: false };
const none: TokenState = { read: true, token: null };
const empty: TokenState = { read: true, token: '' };
const paired: TokenState = { read: true, token: 'tok' };

describe('startView', () => {
  // Each row holds a name, the three arguments and the expected view. For `paired` with
  // 'fetching', changing the wait from false to true turns 'none' into 'flow'.
  const cases: [string, TokenState, HomeStart, boolean, StartView][] = [
    ['the read still running keeps the page as it is', unread, 'not_asked', false, 'none'],
    ['a read that outlasts the wait shows the spinner', unread, 'not_asked', true, 'starting'],
    ['no token: pairing at once', none, 'not_asked', false, 'pairing'],
    ['an empty token counts as none', empty, 'not_asked', false, 'pairing'],
    ['a token whose home is on its way waits for it', paired, 'fetching', false, 'none'],
    [
      'home outlasting the wait: the flow, with its loading screen',
      paired,
      'fetching',
      true,
      'flow',
    ],
    ['home in, or given up: the flow, whole', paired, 'settled', false, 'flow'],
    // Nothing asked early (an embedder that skips the early start): the flow asks itself.
    ['a token with nothing asked: the flow', paired, 'not_asked', false, 'flow'],
  ];
  it.each(cases)('%s', (_, token, home, waitOver, view) => {
    expect(startView(token, home, waitOver)).toBe(view);
  });
});
