import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useActivity } from './activity';
import { colors, surface } from './theme';

type Props = Omit<TextInputProps, 'onChangeText' | 'accessibilityLabel'> & {
  label: string;
  onChangeText?: (text: string) => void;
};

/** A labelled single-line input. Every change reports activity before the owner hears of it. */
export function Field({ label, onChangeText, style, ...input }: Props) {
  const reportActivity = useActivity();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.mutedForeground}
        {...input}
        accessibilityLabel={label}
        onChangeText={(text) => {
          reportActivity();
          onChangeText?.(text);
        }}
        style={[styles.input, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexGrow: 1, flexBasis: 280, gap: 6 },
  label: { fontSize: 16, fontWeight: '500', color: colors.foreground },
  input: {
    minHeight: 56,
    ...surface,
    paddingHorizontal: 16,
    fontSize: 19,
    color: colors.foreground,
  },
});
