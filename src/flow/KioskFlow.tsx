import { StyleSheet, Text, View } from 'react-native';

import { BigButton } from '../ui/BigButton';
import { colors, type } from '../ui/theme';
import type { UpdateInfo } from '../updates/updateInfo';

type Props = { token: string; onUnpaired: () => void; update: UpdateInfo | null };

// Stand-in until the paired kiosk is built.
export function KioskFlow({ onUnpaired }: Props) {
  return (
    <View style={styles.screen} testID="kiosk-flow">
      <Text style={type.title}>Paired</Text>
      <BigButton label="Forget this kiosk" testID="unpair" onPress={onUnpaired} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    padding: 24,
    gap: 16,
    justifyContent: 'center',
  },
});
