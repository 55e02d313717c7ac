// Sentences the kiosk says of itself, where the service's texts have nothing to say: what it
// cannot reach, what it is waiting on and what will not last. Short, saying what happened and
// what to do. The connection line for a failed request stays with the failures it describes
// (api/unreachable.ts).

/** Home's line while the document shown could not be refreshed. */
export const OFFLINE_LINE =
  "Can't reach Brelto. Clocking in and out will work again once the tablet is back online.";

/** Under the spinner of a step whose code has not come after a few seconds. */
export const STILL_LOADING_LINE =
  "Still loading. Check the tablet's connection if this takes long.";

/** In the exported page itself, while the kiosk's code has not drawn a first screen. */
export const STARTING_LINE = 'Starting the kiosk…';

/** On the pairing screen, when the credential store cannot keep a token: by platform. */
export const CANNOT_KEEP_PAIRING = {
  web: "This tablet can't keep its pairing. Open the kiosk over HTTPS or from this device.",
  native: "This tablet can't keep its pairing. Ask your supervisor.",
} as const;
