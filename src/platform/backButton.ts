// The system back button. Variants: backButton.native.ts and backButton.web.ts.

export type BackButton = {
  /**
   * From this call on, the app takes every press, so no press ever leaves it. A press runs the
   * action set with `onBack`, or nothing when none is set. Calling it again changes nothing.
   */
  holdAll(): void;
  /** Sets what a press does until the returned release; the latest call wins. */
  onBack(action: () => void): () => void;
};

export declare const backButton: BackButton;
