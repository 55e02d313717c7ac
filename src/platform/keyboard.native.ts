// Physical keys and focus on the tablet. React Native hands Android's key events to a focused
// text input alone, so the keys of a keyboard with no input focused reach no screen here; Tab,
// Enter and Space still move between and press controls through Android's own focus. Focus on
// a new screen goes to the screen reader, which has a focus of its own; a text input is not
// focused for typing, which would raise the on-screen keyboard over the screen.
// Twin: keyboard.web.ts.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { Focusable, Keyboard } from './keyboard.types';

function focusOnShow(node: Focusable): void {
  const host = node.current as HostInstance | null;
  if (host) AccessibilityInfo.sendAccessibilityEvent(host, 'focus');
}

export const keyboard: Keyboard = {
  useKeys: () => {},
  useAnyKey: () => {},
  chooseKeyProps: () => ({}),
  groupKeyProps: {},
  focusOnShow,
  // Android draws no ring of its own.
  noFocusRing: {},
};
