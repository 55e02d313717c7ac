/*
 * Draws a tick box with its label as one pressable row that holds no state of its own. A press, or
 * a key handled by the platform's keyboard props, calls `onChange` with the opposite value, and
 * the tick changes only when the owner renders it again with a new `checked`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { keyboard } from '../platform/keyboard';
import { icons } from './icons';
import { colors, type } from './theme';
import { SettledPressable } from './screenShown';

type Props = { checked: boolean; onChange: (checked: boolean) => void; label: string };

/** Shows the `checked` its owner gives; a tap only asks for the opposite. */
export function Checkbox({ checked, onChange, label }: Props) {
  // Capitalised because JSX takes a lowercase tag for a built-in element.
  const Check = icons.check;
  return (
    <SettledPressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={() => onChange(!checked)}
      {...keyboard.chooseKeyProps(() => onChange(!checked))}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.ticked]}>
        {checked ? <Check size={20} color={colors.primaryForeground} /> : null}
      </View>
      <Text style={type.large}>{label}</Text>
    </SettledPressable>
  );
}

/**
 * The border is there in both states, so ticking fills the box without resizing it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  box: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.primary },
});
