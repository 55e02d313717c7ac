import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

/** One error line; callers show it only while they hold a non-empty text. */
export function ErrorText({ text }: { text: string }) {
  return (
    <Text accessibilityRole="alert" style={styles.line}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 17, color: colors.destructive, textAlign: 'center' },
});
