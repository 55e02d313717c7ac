import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { identity } from '../identity';
import { BigButton } from '../ui/BigButton';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, layout, space, type } from '../ui/theme';
import { VersionFooter } from '../ui/VersionFooter';
import type { UpdateInfo } from './updateInfo';
import { notesOf, openUpdate, updateExplanation } from './updateNotice';

/**
 * Fills the window while the installed build is too old to use. It has no way back: the root
 * stops showing it once no required update is known.
 */
export function UpdateRequired({ update }: { update: UpdateInfo }) {
  const notes = notesOf(update);
  return (
    <View style={styles.screen}>
      {/* Long notes scroll rather than push the one way out, the Update button, off screen. */}
      <ScrollView contentContainerStyle={styles.centre}>
        <View style={styles.column}>
          <ScreenTitle text="This kiosk needs an update" style={[type.title, styles.centred]} />
          <Text style={[type.large, styles.centred]}>
            {`${identity.displayName} ${update.version ?? ''} is needed to keep clocking people in on this tablet.`}
          </Text>
          {notes !== null ? <Text style={[type.muted, styles.centred]}>{notes}</Text> : null}
          <Text style={[type.muted, styles.centred]}>{updateExplanation(true)}</Text>
          <BigButton
            label="Update"
            variant="primary"
            icon="download"
            testID="update"
            onPress={() => openUpdate(update)}
          />
        </View>
      </ScrollView>
      <VersionFooter style={styles.footer} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flexGrow: 1, padding: space.xl, alignItems: 'center', justifyContent: 'center' },
  column: { ...layout.centredColumn, maxWidth: 520, gap: space.lg },
  centred: layout.centredText,
  footer: { position: 'absolute', bottom: space.md, left: space.xl, right: space.xl },
});
