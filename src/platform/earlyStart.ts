// What was begun before the kiosk's code loaded: the token read and the home request. Variants:
// earlyStart.web.ts (a page begins both in its head) and earlyStart.native.ts (nothing is begun
// before the program). The bundler picks the variant; this declaration is what the default type
// check sees.
import type { EarlyAnswer } from './earlyStart.types';

/** The read of `service` begun before the kiosk's code, for its first taker; else null. */
export declare function takeEarlyRead(service: string): Promise<string | null> | null;

/**
 * The home request begun before the kiosk's code, for its first taker, when it went to `url`
 * with exactly `headers`; else null (and a request sent otherwise is ended).
 */
export declare function takeEarlyHome(
  url: string,
  headers: Record<string, string>,
): EarlyAnswer | null;
