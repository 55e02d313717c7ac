import { Component, type ErrorInfo, type ReactNode, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '../ui/theme';
import { reportError } from '../reportError';

/** How long the crash screen stays before the kiosk restarts. */
export const RESTART_SECONDS = 10;

type Props = { children: ReactNode; onRestart: () => void };

/**
 * Catches a render error anywhere below it, reports it, and shows the crash screen in place of
 * the whole kiosk until `onRestart` runs. The root keys it by run, so a restart also clears it.
 */
export class CrashBoundary extends Component<Props, { crashed: boolean }> {
  state = { crashed: false };

  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, info.componentStack);
  }

  render() {
    if (this.state.crashed) return <CrashScreen onRestart={this.props.onRestart} />;
    return this.props.children;
  }
}

/** Fills the window after a crash and restarts the kiosk after `RESTART_SECONDS`. */
export function CrashScreen({ onRestart }: { onRestart: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onRestart, RESTART_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [onRestart]);
  return (
    <View style={styles.window} testID="crashed" role="alert">
      <Text style={[type.heading, styles.centred]}>
        Something went wrong. The kiosk will restart in a moment.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  centred: { textAlign: 'center', maxWidth: 560 },
});
