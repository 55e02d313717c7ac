// Signs that the network may be back, and the query cache's view of them. Variants:
// connectivity.web.ts and connectivity.native.ts.

/** Calls `listener` each time the platform says the network may be back; returns the unsubscribe. */
export declare function onBackOnline(listener: () => void): () => void;

/**
 * Feeds the query cache's online and focus managers from the platform, so that a document is
 * fetched again when the network comes back or the program returns to the foreground. Called
 * once, as the kiosk starts.
 */
export declare function feedQueryManagers(): void;
