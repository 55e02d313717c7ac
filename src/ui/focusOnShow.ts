import { useEffect, useRef } from 'react';

import { keyboard } from '../platform/keyboard';

/**
 * A ref for the control that takes the focus as its screen appears, when `enabled`. Once, on the
 * first showing: the focus then stays where the person moves it.
 */
export function useFocusOnShow<T>(enabled: boolean, kind: 'title' | 'input') {
  const node = useRef<T>(null);
  useEffect(() => {
    if (enabled) keyboard.focusOnShow(node, kind);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return node;
}
