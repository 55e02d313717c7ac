import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, DENSE_TEXT_SCALE, surface, type } from '../ui/theme';
import { SettledPressable } from '../ui/screenShown';

type Props = {
  name: string;
  /** A second line under the name; nothing shows when absent or empty. */
  detail?: string | null;
  testID: string;
  onPress: () => void;
};

/** A tile of the host results and of the visitors list, sharing its line in a wrapping row. */
export function NameTile({ name, detail, testID, onPress }: Props) {
  return (
    <SettledPressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={styles.name} maxFontSizeMultiplier={DENSE_TEXT_SCALE}>
        {name}
      </Text>
      {detail ? (
        <Text style={type.small} maxFontSizeMultiplier={DENSE_TEXT_SCALE}>
          {detail}
        </Text>
      ) : null}
    </SettledPressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexBasis: 240,
    minWidth: 240,
    minHeight: 64,
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 20,
    paddingVertical: 12,
    ...surface,
  },
  pressed: { backgroundColor: colors.muted },
  name: { fontSize: 19, fontWeight: '500', color: colors.foreground },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});

/** The wrapping row the tiles stand in. */
export function TileRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}
