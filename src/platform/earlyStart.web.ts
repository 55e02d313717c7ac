// A page loads the kiosk's bundle for a while before any of it runs, so the exported page begins
// the token read and the home request in a small script of its own, in its head
// (src/shell/pageHead.web.ts, written in by scripts/webShell.ts), and the kiosk's code takes what
// it began: the credential store its read, the client its request. The client reads that answer
// through all of its own checks, as it would its own. Twin: earlyStart.native.ts, where the
// program starts whole and nothing is begun before it.
//
// The token never leaves memory: the offer holds it inside its closures, hands each piece over
// once, and drops what nobody took once the longest a request may take has passed.
import type { EarlyAnswer } from './earlyStart.types';

/** The page's global through which the head script hands its offer to the kiosk's code. */
export const EARLY_START_GLOBAL = '__breltoKioskEarlyStart';

/** What the head script offers; each piece is handed over once. */
export type Offer = {
  takeRead(service: string): Promise<string | null> | null;
  takeHome(url: string, headers: Record<string, string>): EarlyAnswer | null;
};

let taken: Offer | null | undefined;

/** The page's offer, taken off the global at the first ask so that no other script finds it. */
function offer(): Offer | null {
  if (taken === undefined) {
    const global = globalThis as { [EARLY_START_GLOBAL]?: Offer };
    taken = global[EARLY_START_GLOBAL] ?? null;
    delete global[EARLY_START_GLOBAL];
  }
  return taken;
}

export function takeEarlyRead(service: string): Promise<string | null> | null {
  return offer()?.takeRead(service) ?? null;
}

export function takeEarlyHome(url: string, headers: Record<string, string>): EarlyAnswer | null {
  return offer()?.takeHome(url, headers) ?? null;
}
