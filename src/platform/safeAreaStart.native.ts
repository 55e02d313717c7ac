// Android hands the window's insets to the program as it starts. Twin: safeAreaStart.web.ts.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function safeAreaStart(): Metrics | null {
  return initialWindowMetrics;
}
