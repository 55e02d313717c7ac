// Twin: HiddenStatusBar.web.tsx.
import { StatusBar } from 'expo-status-bar';

/**
 * The bar is hidden only while this component stays mounted.
 */
export function HiddenStatusBar() {
  return <StatusBar hidden />;
}
