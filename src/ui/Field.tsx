import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useActivity } from './activity';
import { useFocusOnShow } from './focusOnShow';
import { colors, surface } from './theme';

type Props = Omit<TextInputProps, 'onChangeText' | 'accessibilityLabel'> & {
  label: string;
  onChangeText?: (text: string) => void;
  /** The input takes the focus as its screen appears: the first input of a screen that starts with it. */
  focusOnShow?: boolean;
};

/** A labelled single-line input. Every change reports activity before the owner hears of it. */
export function Field({ label, onChangeText, style, focusOnShow = false, ...input }: Props) {
  const reportActivity = useActivity();
  const node = useFocusOnShow<TextInput>(focusOnShow, 'input');
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={node}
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
