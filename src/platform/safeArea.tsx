// The window's insets: the room the system's bars and cut-outs take at its edges, which the
// kiosk's header and body keep clear of. Variants: safeArea.native.tsx and safeArea.web.tsx.
import type { ReactNode } from 'react';

import type { Insets } from './safeArea.types';

/** Holds the insets for everything under it; the kiosk's root. */
export declare function SafeAreaRoot(props: { children: ReactNode }): ReactNode;

/** The insets now, for a component under `SafeAreaRoot`. */
export declare function useSafeInsets(): Insets;
