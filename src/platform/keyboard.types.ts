// The shape both variants of keyboard give. A file of its own, so that the type checks that
// resolve a platform's variants first still find it (see keyboard.ts).
import type { RefObject } from 'react';
import type { TextStyle } from 'react-native';

/** The keys of a physical keyboard that the kiosk's screens act on. */
export type KioskKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'Backspace' | 'Enter';

/** A node that can be given focus: a heading or a text input, as the toolkit hands them out. */
export type Focusable = RefObject<unknown>;

export type Keyboard = {
  /**
   * While mounted, hands `onKey` every press of a kiosk key that no control took for itself:
   * Enter pressed on a focused button or in a text input is that control's, a digit or Backspace
   * typed into a text input is the input's. Presses with Ctrl, Alt or Meta held are left alone.
   * `null` listens to nothing.
   */
  useKeys(onKey: ((key: KioskKey) => void) | null): void;
  /** While mounted, calls `onKey` at every key pressed anywhere, first of all. */
  useAnyKey(onKey: () => void): void;
  /** Props for a tile that is chosen by Space as well as by Enter and a tap. */
  chooseKeyProps(choose: () => void): object;
  /** Props for a group of choice tiles, between which the arrow keys move the focus. */
  groupKeyProps: object;
  /**
   * Moves the focus to `node` as its screen appears: the keyboard's focus in a browser, the
   * screen reader's on the tablet. A text input (`kind` "input") is left unfocused in a browser
   * last used by touch, where its focus would raise the on-screen keyboard over the screen.
   */
  focusOnShow(node: Focusable, kind: 'title' | 'input'): void;
  /**
   * For a control that shows its focus in its own way, or an element focused only by its screen:
   * no focus ring drawn around it by the browser.
   */
  noFocusRing: TextStyle;
};
