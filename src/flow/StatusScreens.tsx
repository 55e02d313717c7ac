import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BigButton } from '../ui/BigButton';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { colors, layout, type } from '../ui/theme';

/** Fills the window while the first home document is fetched. */
export function LoadingScreen() {
  return (
    <View style={styles.window} testID="loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/** Stands in for a step whose code is still on its way; Cancel goes back home. */
export function StepLoadingScreen({ onCancel }: { onCancel: () => void }) {
  return (
    <View style={[styles.column, styles.step]} testID="loading">
      <ActivityIndicator size="large" color={colors.primary} />
      <TextButton label="Cancel" testID="cancel" onPress={onCancel} />
    </View>
  );
}

/** Fills the window while no home document is held and no fetch runs. */
export function UnreachableScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>
        <ScreenTitle
          text="This kiosk can't reach Brelto right now."
          style={[type.large, styles.centred]}
        />
        <Text style={[type.muted, styles.centred]}>Check the tablet's Wi-Fi or mobile data.</Text>
        <BigButton label="Try again" testID="retry" onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: layout.window,
  column: layout.centredColumn,
  step: { alignItems: 'center' },
  centred: layout.centredText,
});
