/*
 * Draws the large labelled button in one of four looks, with an optional icon before the label.
 * Being disabled and being busy both make it inactive, which drops the press handler and dims the
 * box; busy also puts a spinner where the icon would be. The chosen look supplies the box style
 * and a single ink colour shared by label, icon and spinner.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { IconName } from './icons';
import { icons } from './icons';
import { colors, DENSE_TEXT_SCALE, radius } from './theme';
import { SettledPressable } from './screenShown';

export type BigButtonVariant = 'primary' | 'outline' | 'destructive' | 'ghost';

/**
 * Without `onPress` an active button still looks pressable, but a press does nothing.
 */
type Props = {
  label: string;
  icon?: IconName;
  onPress?: () => void;
  variant?: BigButtonVariant;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
};

/**
 * Keyed by the full variant type, so a new variant does not compile until it has a look here.
 */
const looks: Record<BigButtonVariant, { box: object; ink: string }> = {
  primary: { box: { backgroundColor: colors.primary }, ink: colors.primaryForeground },
  outline: {
    box: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
    ink: colors.foreground,
  },
  destructive: {
    box: { backgroundColor: colors.destructive },
    ink: colors.destructiveForeground,
  },
  ghost: { box: { backgroundColor: 'transparent' }, ink: colors.foreground },
};

export function BigButton({
  label,
  icon,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  testID,
}: Props) {
  // With `busy` alone, this is true: the handler becomes undefined and opacity 0.5, while
  // `aria-busy` tells the two states apart.
  const inactive = disabled || busy;
  const look = looks[variant];
  // Null without an icon name, and then the label stands alone in the row.
  const Icon = icon ? icons[icon] : null;
  return (
    <SettledPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: the web build only carries the aria-* form.
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.box,
        look.box,
        { opacity: inactive ? 0.5 : pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator size="small" color={look.ink} />
        ) : Icon ? (
          <Icon size={24} color={look.ink} />
        ) : null}
        <Text style={[styles.label, { color: look.ink }]} maxFontSizeMultiplier={DENSE_TEXT_SCALE}>
          {label}
        </Text>
      </View>
    </SettledPressable>
  );
}

/**
 * A minimum height rather than a fixed one, so the box can grow with enlarged text.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 64,
    borderRadius: radius,
    paddingHorizontal: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  label: { fontSize: 19, fontWeight: '600' },
});
