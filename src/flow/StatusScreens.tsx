import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BigButton } from '../ui/BigButton';
import { STILL_LOADING_LINE } from '../ui/ownTexts';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { colors, layout, type } from '../ui/theme';
import { STILL_LOADING_AFTER_MS, UNREACHABLE_HINT, UNREACHABLE_TITLE } from './statusTexts';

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
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), STILL_LOADING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.column, styles.step]} testID="loading">
      <ActivityIndicator size="large" color={colors.primary} />
      {long ? <Text style={[type.muted, styles.centred]}>{STILL_LOADING_LINE}</Text> : null}
      <TextButton label="Cancel" testID="cancel" onPress={onCancel} />
    </View>
  );
}

/**
 * Fills the window while no home document is held and the last fetch failed; `busy` while the
 * next try runs.
 */
export function UnreachableScreen({ busy, onRetry }: { busy: boolean; onRetry: () => void }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>
        <ScreenTitle text={UNREACHABLE_TITLE} style={[type.large, styles.centred]} />
        <Text style={[type.muted, styles.centred]}>{UNREACHABLE_HINT}</Text>
        <BigButton label="Try again" testID="retry" busy={busy} onPress={onRetry} />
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
