export type Lifecycle = {
  /** Calls `listener` each time the program becomes active; returns the unsubscribe. */
  onBecameActive(listener: () => void): () => void;
};
