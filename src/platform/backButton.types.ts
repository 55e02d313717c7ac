// The shape both variants of backButton give. A file of its own, so that the type checks that
// resolve a platform's variants first still find it (see backButton.ts).

export type BackButton = {
  /**
   * From this call on, the app takes every press, so no press ever leaves it. A press runs the
   * action set with `onBack`, or nothing when none is set. Calling it again changes nothing.
   */
  holdAll(): void;
  /** Sets what a press does until the returned release; the latest call wins. */
  onBack(action: () => void): () => void;
};
