/*
 * Draws a text-only button in muted ink and hands each press straight to its owner. It keeps no
 * state, so an owner that must not act twice has to guard against that itself.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, DENSE_TEXT_SCALE } from './theme';
import { SettledPressable } from './screenShown';

type Props = { label: string; onPress: () => void; testID?: string };

/**
 * Added on every side of the box: with 14 of vertical padding, a touch 26 above the text still
 * counts.
 */
const HIT_SLOP = 12;

/** A secondary action. It has no disabled state: every press acts, also while a screen is busy. */
export function TextButton({ label, onPress, testID }: Props) {
  return (
    <SettledPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.box}
    >
      <Text style={styles.label} maxFontSizeMultiplier={DENSE_TEXT_SCALE}>
        {label}
      </Text>
    </SettledPressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 24 },
  label: { fontSize: 18, fontWeight: '500', color: colors.mutedForeground, textAlign: 'center' },
});
