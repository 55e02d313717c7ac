// The early home request's shape, shared by the start variants (earlyStart.web.ts,
// earlyStart.native.ts), the page's offer (earlyOffer.web.ts) and the client that takes it over.

/** A request sent before the kiosk's code had loaded, handed to the client that would send it. */
export type EarlyAnswer = {
  /** The answer's status and headers; rejects when the request got no answer. */
  response: Promise<Response>;
  /** When it was sent, on `performance.now()`'s clock: its time limit runs from then. */
  sentAt: number;
  /** Ends the request, the reading of its body included. */
  abort(): void;
};
