/*
 * Draws an available update as a row: icon, version, any notes, what to do after pressing, and an
 * Update button. It holds no state of its own; the notes, the explanation and the press go through
 * the helpers in `updateNotice`, which the full-screen notice uses too, so both word and open an
 * update alike.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { icons } from '../ui/icons';
import { identity } from '../identity';
import { colors, DENSE_TEXT_SCALE, radius, type } from '../ui/theme';
import type { UpdateInfo } from './updateInfo';
import { notesOf, openUpdate, updateExplanation } from './updateNotice';

type Props = {
  update: UpdateInfo;
  /** False on the pairing screen, where there is no pairing to keep. */
  paired?: boolean;
};

/** The notice of a newer build that leaves the kiosk usable. */
export function UpdateBanner({ update, paired = true }: Props) {
  // Absent, null and empty notes come back as null alike, so an empty text draws no blank line
  // with its own gap.
  const notes = notesOf(update);
  const Download = icons.download;
  return (
    <View style={styles.row} testID="update-banner">
      <Download size={22} color={colors.primary} />
      <View style={styles.lines}>
        <Text
          style={type.body}
        >{`${identity.displayName} ${update.version ?? ''} is available.`}</Text>
        {notes !== null ? <Text style={type.small}>{notes}</Text> : null}
        <Text style={type.small}>{updateExplanation(paired)}</Text>
      </View>
      <Pressable
        testID="update"
        accessibilityRole="button"
        accessibilityLabel="Update"
        onPress={() => openUpdate(update)}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Text style={styles.buttonLabel} maxFontSizeMultiplier={DENSE_TEXT_SCALE}>
          Update
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `lines` takes `flex: 1` so that long notes wrap within the width left between the icon and the
 * button instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: 720,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    marginTop: 8,
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius,
  },
  lines: { flex: 1, gap: 4 },
  button: {
    minHeight: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radius,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
  },
  buttonLabel: { fontSize: 17, fontWeight: '600', color: colors.primary },
});
