// The script the exported page runs in its head (scripts/webShell.ts bundles it into the page):
// it reads the stored token and, with one, sends the home request while the kiosk's bundle is
// still loading, and offers both to the kiosk's code (src/platform/earlyStart.web.ts). It is made
// of the kiosk's own store, settings and request, so it asks for exactly what the client would.
import { REQUEST_TIMEOUT_MS } from '../api/client';
import { baseHeaders, HOME_PATH, requestInit, withToken } from '../api/request';
import { readEntry } from '../platform/credentialStore.web';
import { offerEarlyStart } from '../platform/earlyOffer.web';
import { API_BASE, TOKEN_SERVICE_NAME } from '../settings';

offerEarlyStart({
  service: TOKEN_SERVICE_NAME,
  read: () => readEntry(TOKEN_SERVICE_NAME),
  send(token, signal) {
    const url = API_BASE + HOME_PATH;
    // A page cannot set the User-Agent, so the kiosk's client sends none either.
    const headers = withToken(baseHeaders(undefined), token);
    return { url, headers, response: fetch(url, requestInit('GET', headers, undefined, signal)) };
  },
  // Past the longest a request may take, the kiosk's code has long taken it or never will.
  keepMs: REQUEST_TIMEOUT_MS,
});
