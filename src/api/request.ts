// What a request to the service is made of, apart from its body: shared by the client and by the
// script the exported page runs in its head (src/shell/pageHead.web.ts), so that the home request
// that script sends ahead of the kiosk's code is the very one the client would send.

/** The header that carries the kiosk token, on every operation but pairing. */
const TOKEN_HEADER = 'X-Kiosk-Token';

/** Where the home document is asked for, below the service's origin. */
export const HOME_PATH = '/kiosk';

/** The headers every request carries; `userAgent` where the platform lets a program set it. */
export function baseHeaders(userAgent: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (userAgent) headers['User-Agent'] = userAgent;
  return headers;
}

/** `base` with the kiosk token added, when there is one. */
export function withToken(
  base: Record<string, string>,
  token: string | undefined,
): Record<string, string> {
  return token === undefined ? { ...base } : { ...base, [TOKEN_HEADER]: token };
}

/** How a request is sent, its body written. */
export function requestInit(
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body: string | undefined,
  signal: AbortSignal,
): RequestInit {
  // A redirect could carry the token and the PIN to another origin: it fails the request here,
  // and on the tablet the HTTP client is set not to follow one (plugins/).
  return { method, headers, body, redirect: 'error', signal };
}
