import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { accessibility } from '../platform/accessibility';
import { keyboard } from '../platform/keyboard';
import type { KioskKey } from '../platform/keyboard.types';
import { ErrorText } from '../ui/ErrorText';
import { icons } from '../ui/icons';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { colors, DENSE_TEXT_SCALE, layout, surface, type } from '../ui/theme';
import { SettledPressable } from '../ui/screenShown';

/** Enter needs at least this many digits. */
export const PIN_MIN = 4;
/** No more digits than this can be typed. */
export const PIN_MAX = 6;

const DELETE = 'Delete digit';
const ENTER = 'Enter';
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [DELETE, '0', ENTER],
] as const;

type KeyLabel = (typeof KEY_ROWS)[number][number];

type Props = {
  title: string;
  /** The flow's error text; none or empty shows no line. */
  error?: string | null;
  busy: boolean;
  onCancel: () => void;
  /** Given the digits as typed, leading zeros kept. */
  onSubmit: (digits: string) => void;
};

/** The keypad on which a person enters their PIN. The digits themselves are never shown. */
export function PinPad({ title, error, busy, onCancel, onSubmit }: Props) {
  const [digits, setDigits] = useState('');
  // Every new error text means a failed attempt, so the digits start afresh. The flow clears
  // its error at the start of each request, so the same text twice still arrives as a change.
  // The digits start empty, which covers a pad first shown with an error already set.
  const [errorSeen, setErrorSeen] = useState(error);
  if (error !== errorSeen) {
    setErrorSeen(error);
    if (error) setDigits('');
  }

  function press(label: KeyLabel) {
    if (label === ENTER) onSubmit(digits);
    else if (label === DELETE) setDigits((held) => held.slice(0, -1));
    else setDigits((held) => (held.length < PIN_MAX ? held + label : held));
  }
  // A keyboard's keys press the keys they name, under the same rule that disables those.
  keyboard.useKeys((key) => {
    const label = labelOf(key);
    if (!keyDisabled(label, busy, digits)) press(label);
  });
  // A short window (a 7-inch tablet held landscape) gets a tighter pad, so that Cancel stays in
  // view under the keys.
  const compact = useWindowDimensions().height < COMPACT_BELOW;

  return (
    <View style={[styles.pad, compact && styles.padCompact]}>
      <ScreenTitle text={title} style={[type.heading, styles.centred]} numberOfLines={2} />
      <View
        style={styles.dots}
        accessible
        accessibilityLabel={`${digits.length} digits entered`}
        // A picture of the count, said as each digit is typed where a changed label is said.
        {...accessibility.picture}
        {...accessibility.liveLabel}
      >
        {Array.from({ length: PIN_MAX }, (_, i) => {
          const filled = i < digits.length;
          return (
            <View
              key={i}
              style={[
                styles.dot,
                filled ? styles.dotFilled : null,
                // The places past the fourth are optional and show faintly until filled.
                !filled && i >= PIN_MIN ? styles.dotOptional : null,
              ]}
            />
          );
        })}
      </View>
      {/* Where a label's change is not said, the count is said from a text of its own, drawn
          nowhere. */}
      {accessibility.saysLabelChanges ? null : (
        <Text style={styles.unseen} {...accessibility.politeRegion} testID="digits-said">
          {`${digits.length} digits entered`}
        </Text>
      )}
      {/* The line's place is kept while it is empty, so that an error never moves a key. */}
      <View style={styles.errorLine}>{error ? <ErrorText text={error} /> : null}</View>
      <View style={[styles.keys, compact && styles.keysCompact]}>
        {KEY_ROWS.map((row) => (
          <View key={row.join()} style={styles.keyRow}>
            {row.map((label) => (
              <Key
                key={label}
                label={label}
                busy={busy}
                compact={compact}
                disabled={keyDisabled(label, busy, digits)}
                onPress={() => press(label)}
              />
            ))}
          </View>
        ))}
      </View>
      <TextButton label="Cancel" onPress={onCancel} />
    </View>
  );
}

function keyDisabled(label: KeyLabel, busy: boolean, digits: string): boolean {
  return busy || (label === ENTER && digits.length < PIN_MIN);
}

function labelOf(key: KioskKey): KeyLabel {
  return key === 'Backspace' ? DELETE : key;
}

type KeyProps = {
  label: KeyLabel;
  busy: boolean;
  compact: boolean;
  disabled: boolean;
  onPress: () => void;
};

function Key({ label, busy, compact, disabled, onPress }: KeyProps) {
  const Delete = icons.delete;
  return (
    <SettledPressable
      testID={`key-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: the web build only carries the aria-* form.
      aria-disabled={disabled}
      aria-busy={label === ENTER && busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        compact && styles.keyCompact,
        label === DELETE ? styles.keyBare : label === ENTER ? styles.keyEnter : null,
        { opacity: disabled ? 0.45 : pressed ? 0.75 : 1 },
      ]}
    >
      {label === DELETE ? (
        <Delete size={28} color={colors.foreground} />
      ) : label === ENTER ? (
        busy ? (
          <ActivityIndicator color={colors.primaryForeground} />
        ) : (
          <Text style={styles.enterLabel} maxFontSizeMultiplier={DENSE_TEXT_SCALE}>
            {ENTER}
          </Text>
        )
      ) : (
        <Text style={styles.digit} maxFontSizeMultiplier={DENSE_TEXT_SCALE}>
          {label}
        </Text>
      )}
    </SettledPressable>
  );
}

/** Windows less tall than this get the compact pad. */
export const COMPACT_BELOW = 720;
// One line of the error text, which is 17 high, and its room.
const ERROR_LINE_HEIGHT = 24;

const styles = StyleSheet.create({
  pad: { width: '100%', maxWidth: 360, alignSelf: 'center', gap: 20 },
  padCompact: { gap: 10 },
  errorLine: { minHeight: ERROR_LINE_HEIGHT, justifyContent: 'center' },
  // Read by a screen reader, drawn nowhere.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  centred: layout.centredText,
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 14 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.primary },
  dotFilled: { backgroundColor: colors.primary },
  dotOptional: { opacity: 0.3 },
  keys: { gap: 12 },
  keysCompact: { gap: 8 },
  keyRow: { flexDirection: 'row', justifyContent: 'space-between' },
  key: {
    width: '31%',
    height: 76,
    alignItems: 'center',
    justifyContent: 'center',
    ...surface,
  },
  keyCompact: { height: 60 },
  keyBare: { borderWidth: 0, backgroundColor: 'transparent' },
  keyEnter: { backgroundColor: colors.primary, borderColor: colors.primary },
  digit: { fontSize: 30, fontWeight: '500', color: colors.foreground },
  enterLabel: { fontSize: 20, fontWeight: '600', color: colors.primaryForeground },
});
