// A page learns its insets only by measuring an element once the kiosk is drawn, which would
// hold the first drawing back by a whole round. A page has no insets unless it fills a notched
// screen, so it starts with none across the window, and the measurement that follows corrects
// them where there are. Twin: safeAreaStart.native.ts.
import type { Metrics } from 'react-native-safe-area-context';

export function safeAreaStart(): Metrics | null {
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
