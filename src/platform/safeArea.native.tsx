// Android hands the window's insets to the program as it starts, and reports each change (the
// bars shown for a moment, a turn of the tablet). Twin: safeArea.web.tsx.
import type { ReactNode } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import type { Insets } from './safeArea.types';

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export function useSafeInsets(): Insets {
  return useSafeAreaInsets();
}
