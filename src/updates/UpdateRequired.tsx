import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appInfo } from '../platform/appInfo';
import { BigButton } from '../ui/BigButton';
import { colors, type } from '../ui/theme';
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
          <Text accessibilityRole="header" style={[type.title, styles.centred]}>
            This kiosk needs an update
          </Text>
          <Text style={[type.large, styles.centred]}>
            {`Brelto Kiosk ${update.version ?? ''} is needed to keep clocking people in on this tablet.`}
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
      <Text style={[type.small, styles.footer]}>
        {`Brelto Kiosk ${appInfo.versionName()} (${appInfo.buildNumber()})`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flexGrow: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 520, gap: 18 },
  centred: { textAlign: 'center' },
  footer: { position: 'absolute', bottom: 16, left: 24, right: 24, textAlign: 'center' },
});
