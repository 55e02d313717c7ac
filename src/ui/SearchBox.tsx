import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useFocusOnShow } from './focusOnShow';
import { icons } from './icons';
import { colors, surface } from './theme';

type Props = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'autoCorrect'> & {
  /** The input's accessibility label. */
  label: string;
  /** The input takes the focus as its screen appears. */
  focusOnShow?: boolean;
};

/**
 * A search input in a box with the magnifier before it. Every other input setting is passed on;
 * callers report activity in their own change callback, before they take the text.
 */
export function SearchBox({ label, focusOnShow = false, ...input }: Props) {
  const Search = icons.search;
  const node = useFocusOnShow<TextInput>(focusOnShow);
  return (
    <View style={styles.box}>
      <Search size={22} color={colors.mutedForeground} />
      <TextInput
        ref={node}
        {...input}
        accessibilityLabel={label}
        placeholderTextColor={colors.mutedForeground}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

export const SEARCH_HEIGHT = 60;

const styles = StyleSheet.create({
  box: {
    height: SEARCH_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    ...surface,
  },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 19, color: colors.foreground },
});
