import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
} from 'react';
import { type GestureResponderEvent, Pressable, type PressableProps } from 'react-native';

import { monotonicNow } from '../platform/monotonicClock';
import { pressActs } from './settle';

/** When the screen around a control appeared, on the clock of `monotonicNow`. */
type ShownAt = () => number;

// Outside any screen that says when it appeared, every press acts.
const ScreenShownContext = createContext<ShownAt>(() => -Infinity);

type Props = {
  /** Which screen is shown; a new value is a new screen, which ignores presses for a moment. */
  screen: unknown;
  children: ReactNode;
};

/** Notes when each screen it shows appeared, for the controls inside to hold off early presses. */
export function ScreenShown({ screen, children }: Props) {
  const shownAt = useRef(0);
  // Noted once the screen is committed, before any later touch can reach its controls.
  useLayoutEffect(() => {
    shownAt.current = monotonicNow();
  }, [screen]);
  const read = useCallback(() => shownAt.current, []);
  return <ScreenShownContext.Provider value={read}>{children}</ScreenShownContext.Provider>;
}

/**
 * When the screen around a control appeared, for controls drawn outside React that hold off early
 * presses themselves (with `pressActs`).
 */
export function useScreenShownAt(): ShownAt {
  return useContext(ScreenShownContext);
}

type PressHandlers = {
  onPressIn: (event: GestureResponderEvent) => void;
  onPress: ((event: GestureResponderEvent) => void) | undefined;
};

/**
 * Press handlers for a touchable that let a press act only once its screen has settled, so that
 * the second touch of a double tap does not act on the screen the first one opened.
 */
export function useSettledPress(
  onPress: ((event: GestureResponderEvent) => void) | null | undefined,
  onPressIn?: ((event: GestureResponderEvent) => void) | null,
): PressHandlers {
  const shownAt = useContext(ScreenShownContext);
  const touchStartedAt = useRef<number | null>(null);
  return {
    onPressIn: (event) => {
      touchStartedAt.current = monotonicNow();
      onPressIn?.(event);
    },
    onPress: onPress
      ? (event) => {
          // A press without a touch (a keyboard or an accessibility action) starts when it acts.
          const startedAt = touchStartedAt.current ?? monotonicNow();
          touchStartedAt.current = null;
          if (pressActs(shownAt(), startedAt)) onPress(event);
        }
      : undefined,
  };
}

/** A `Pressable` whose presses act only once its screen has settled. */
export function SettledPressable({ onPress, onPressIn, ...rest }: PressableProps) {
  const handlers = useSettledPress(onPress, onPressIn);
  return <Pressable {...rest} {...handlers} />;
}
