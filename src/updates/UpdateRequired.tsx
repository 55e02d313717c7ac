import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '../ui/theme';
import type { UpdateInfo } from './updateInfo';

export function UpdateRequired({ update }: { update: UpdateInfo }) {
  return (
    <View style={styles.screen}>
      <Text style={type.title}>This kiosk needs an update</Text>
      <Text style={type.large}>{`Brelto Kiosk ${update.version ?? ''} is needed.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
