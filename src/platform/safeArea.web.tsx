// A page has no insets of its own: unless its viewport asks to cover a notched screen (ours does
// not), the browser keeps the page inside the safe area, and CSS's safe-area insets are zero.
// So nothing is measured and no library for it is loaded. Twin: safeArea.native.tsx.
import type { ReactNode } from 'react';

import type { Insets } from './safeArea.types';

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}

export function useSafeInsets(): Insets {
  return NONE;
}
