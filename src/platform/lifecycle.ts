// Application lifecycle notices. Variants: lifecycle.native.ts and lifecycle.web.ts; both use
// React Native's AppState, which the web build maps to the page's visibility.

export type Lifecycle = {
  /** Calls `listener` each time the program becomes active; returns the unsubscribe. */
  onBecameActive(listener: () => void): () => void;
};

export declare const lifecycle: Lifecycle;
