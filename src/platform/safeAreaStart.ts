// The safe area the kiosk is first drawn with, before the platform has reported its own.
// Variants: safeAreaStart.native.ts and safeAreaStart.web.ts.
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's insets and frame as known when the code is loaded, or null where they are not
 * known then; until they are, nothing under the safe area's provider is drawn.
 */
export declare function safeAreaStart(): Metrics | null;
