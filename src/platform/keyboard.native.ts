// Physical keys and focus on the tablet. React Native hands Android's key events to a focused
// text input alone, so the keys of a keyboard with no input focused reach no screen here; Tab,
// Enter and Space still move between and press controls through Android's own focus. Focus on
// a new screen goes to the screen reader, which has a focus of its own; a text input is not
// focused for typing, which would raise the on-screen keyboard over the screen.
// Twin: keyboard.web.ts.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { Focusable, Keyboard } from './keyboard.types';

function focusOnShow(node: Focusable): void {
  const handle = findNodeHandle(node.current as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

export const keyboard: Keyboard = {
  useKeys: () => {},
  useAnyKey: () => {},
  chooseKeyProps: () => ({}),
  groupKeyProps: {},
  focusOnShow,
};
