// The head script's side of the early start (the kiosk's side is earlyStart.web.ts): begins the
// token read and, once there is a token, the home request, and offers both on the page's global
// for the kiosk's code to take. Kept out of the kiosk's own bundle, which only takes.
import type { EarlyAnswer } from './earlyStart.types';
import { EARLY_START_GLOBAL, type Offer } from './earlyStart.web';

/** Whether two requests' headers are the same names with the same values. */
function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => b[name] === a[name]);
}

/** A request as it went out. */
export type Sending = { url: string; headers: Record<string, string>; response: Promise<Response> };

type Sent = EarlyAnswer & Sending;

export type EarlyBegin = {
  /** The credential store's service name of the token entry. */
  service: string;
  /** Reads the token entry; may reject. */
  read: () => Promise<string | null>;
  /** Sends the home request for `token`; the client would send the same. */
  send: (token: string, signal: AbortSignal) => Sending;
  /** How long what nobody has taken is kept. */
  keepMs: number;
};

/** Begins the token read and, once there is a token, the home request, and offers them. */
export function offerEarlyStart(begin: EarlyBegin): void {
  let read: Promise<string | null> | null = begin.read();
  let home: Sent | null = null;
  // Once the client has asked for the request, or the offer has lapsed, none is sent any more.
  let closed = false;
  read.then(
    (token) => {
      if (!token || closed) return;
      const controller = new AbortController();
      const sentAt = performance.now();
      const { url, headers, response } = begin.send(token, controller.signal);
      // A failure is the taker's to read; untaken, it is nobody's.
      response.catch(() => {});
      home = { url, headers, response, sentAt, abort: () => controller.abort() };
    },
    () => {},
  );
  const lapse = setTimeout(() => {
    closed = true;
    home?.abort();
    read = null;
    home = null;
  }, begin.keepMs);
  const offer: Offer = {
    takeRead(service) {
      if (service !== begin.service) return null;
      const taken = read;
      read = null;
      return taken;
    },
    takeHome(url, headers) {
      closed = true;
      clearTimeout(lapse);
      const sent = home;
      home = null;
      if (sent === null) return null;
      if (sent.url !== url || !sameHeaders(sent.headers, headers)) {
        sent.abort();
        return null;
      }
      return { response: sent.response, sentAt: sent.sentAt, abort: sent.abort };
    },
  };
  Object.defineProperty(globalThis, EARLY_START_GLOBAL, { value: offer, configurable: true });
}
