import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { accessibility } from '../platform/accessibility';
import { keyboard } from '../platform/keyboard';
import { colors, DENSE_TEXT_SCALE, surface } from './theme';
import { SettledPressable } from './screenShown';

type Props = {
  text: string;
  chosen: boolean;
  /** "radio" for one choice of several, "checkbox" for one of many that may be chosen. */
  role: 'radio' | 'checkbox';
  onPress: () => void;
  testID?: string;
  /** Given when the text alone would not say what is being chosen. */
  accessibilityLabel?: string;
  /** The tile's size and place in its row; the look is the tile's own. */
  style?: StyleProp<ViewStyle>;
};

/** A tile that is chosen or not: filled with the accent when chosen, muted while pressed. */
export function ChoiceTile({
  text,
  chosen,
  role,
  onPress,
  testID,
  accessibilityLabel,
  style,
}: Props) {
  return (
    <SettledPressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      // aria-* rather than accessibilityState: the web build only carries these to the page.
      // Checked as well as selected, since a radio without aria-checked says nothing on the web;
      // where a tile may not be selected, it is checked alone.
      aria-checked={chosen}
      aria-selected={accessibility.selected(chosen)}
      onPress={onPress}
      {...keyboard.chooseKeyProps(onPress)}
      style={({ pressed }) => [
        styles.tile,
        style,
        chosen ? styles.chosen : pressed ? styles.pressed : null,
      ]}
    >
      <Text
        style={[styles.text, chosen && styles.chosenText]}
        maxFontSizeMultiplier={DENSE_TEXT_SCALE}
      >
        {text}
      </Text>
    </SettledPressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: 58,
    alignItems: 'center',
    justifyContent: 'center',
    ...surface,
  },
  pressed: { backgroundColor: colors.muted },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { fontSize: 19, fontWeight: '600', color: colors.foreground, textAlign: 'center' },
  chosenText: { color: colors.primaryForeground },
});
