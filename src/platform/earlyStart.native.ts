// The tablet starts the program whole, so nothing is begun before the kiosk's code and every
// read and request is the kiosk's own. Twin: earlyStart.web.ts.
import type { EarlyAnswer } from './earlyStart.types';

export function takeEarlyRead(_service: string): Promise<string | null> | null {
  return null;
}

export function takeEarlyHome(_url: string, _headers: Record<string, string>): EarlyAnswer | null {
  return null;
}
