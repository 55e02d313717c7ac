import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { keyboard } from '../platform/keyboard';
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
export function SearchBox({ label, focusOnShow = false, onFocus, onBlur, ...input }: Props) {
  const Search = icons.search;
  const node = useFocusOnShow<TextInput>(focusOnShow, 'input');
  // The whole box shows the focus, in place of a browser's ring drawn around the input alone.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Search size={22} color={colors.mutedForeground} />
      <TextInput
        ref={node}
        {...input}
        accessibilityLabel={label}
        placeholderTextColor={colors.mutedForeground}
        autoCorrect={false}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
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
  // A border one wider, its padding one less, so that nothing inside moves.
  focused: { borderWidth: 2, borderColor: colors.primary, paddingHorizontal: 15 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 19,
    color: colors.foreground,
    ...keyboard.noFocusRing,
  },
});
