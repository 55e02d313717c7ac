import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The one column of the actions, sign-out confirmation and done screens. */
export function ColumnScreen({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.column} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 480, gap: 14 },
});
