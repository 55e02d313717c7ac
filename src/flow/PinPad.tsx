import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ErrorText } from '../ui/ErrorText';
import { icons } from '../ui/icons';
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

  return (
    <View style={styles.pad}>
      <Text style={[type.heading, styles.centred]} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.dots} accessible accessibilityLabel={`${digits.length} digits entered`}>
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
      {error ? <ErrorText text={error} /> : null}
      <View style={styles.keys}>
        {KEY_ROWS.map((row) => (
          <View key={row.join()} style={styles.keyRow}>
            {row.map((label) => (
              <Key
                key={label}
                label={label}
                busy={busy}
                disabled={busy || (label === ENTER && digits.length < PIN_MIN)}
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

type KeyProps = { label: KeyLabel; busy: boolean; disabled: boolean; onPress: () => void };

function Key({ label, busy, disabled, onPress }: KeyProps) {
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

const styles = StyleSheet.create({
  pad: { width: '100%', maxWidth: 360, alignSelf: 'center', gap: 20 },
  centred: layout.centredText,
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 14 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.primary },
  dotFilled: { backgroundColor: colors.primary },
  dotOptional: { opacity: 0.3 },
  keys: { gap: 12 },
  keyRow: { flexDirection: 'row', justifyContent: 'space-between' },
  key: {
    width: '31%',
    height: 76,
    alignItems: 'center',
    justifyContent: 'center',
    ...surface,
  },
  keyBare: { borderWidth: 0, backgroundColor: 'transparent' },
  keyEnter: { backgroundColor: colors.primary, borderColor: colors.primary },
  digit: { fontSize: 30, fontWeight: '500', color: colors.foreground },
  enterLabel: { fontSize: 20, fontWeight: '600', color: colors.primaryForeground },
});
