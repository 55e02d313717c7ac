// The shape both variants of accessibility give. A file of its own, so that the type checks that
// resolve a platform's variants first still find it (see accessibility.ts).

/**
 * How a screen reader hears of a screen's news and names its parts. A page says the text of a
 * live region as it changes, never a label; the tablet says a label as it changes and what it is
 * told to announce. A screen with news gives both the region and the announcement, and each
 * platform acts on its own one.
 */
export type Accessibility = {
  /** Props for a view whose text is said politely as it appears and changes: on a page alone. */
  politeRegion: object;
  /** Says `text` at once, on the tablet alone: a page says it from the polite region. */
  announce(text: string): void;
  /**
   * Props for an element whose accessibility label is said again as it changes: on the tablet
   * alone. Where `saysLabelChanges` is false, the screen says the change from a text of its own
   * in a polite region instead.
   */
  liveLabel: object;
  saysLabelChanges: boolean;
  /** Props for a view drawn as a picture and named by its accessibility label. */
  picture: object;
  /**
   * The selected state of a chosen-or-not tile that is checked as well; undefined where the
   * tile may carry no such state.
   */
  selected(chosen: boolean): boolean | undefined;
  /** Props for an element focused by its screen's own call alone, never a stop of the Tab key. */
  focusedByScreen: object;
};
