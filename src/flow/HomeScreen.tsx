/*
 * Lays out the kiosk's resting screen: the people to pick from, with optional parts around them.
 * The visitor buttons and the photo line follow flags in the home document, while the offline line
 * and the update banner follow props of their own. Nothing is kept here; a pick or a visitor press
 * goes straight to the caller's callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { HomeDocument, Person } from '../api/records';
import { OFFLINE_LINE } from '../ui/ownTexts';
import { BigButton } from '../ui/BigButton';
import { icons } from '../ui/icons';
import { colors, type } from '../ui/theme';
import { UpdateBanner } from '../updates/UpdateBanner';
import type { UpdateInfo } from '../updates/updateInfo';
import { PeoplePicker } from './people/PeoplePicker';

type Props = {
  home: HomeDocument;
  update: UpdateInfo | null;
  /** The document shown could not be refreshed: the service is out of reach. */
  offline: boolean;
  onPick: (person: Person) => void;
  onVisitorSignIn: () => void;
  onVisitorSignOut: () => void;
};

export function HomeScreen({
  home,
  update,
  offline,
  onPick,
  onVisitorSignIn,
  onVisitorSignOut,
}: Props) {
  // JSX takes a lowercase tag for a built-in element, so the icon needs a capitalised name to be
  // drawn as a component.
  const Camera = icons.camera;
  return (
    <View style={styles.home}>
      {offline ? (
        <Text style={[type.muted, styles.offline]} testID="offline" accessibilityRole="alert">
          {OFFLINE_LINE}
        </Text>
      ) : null}
      {home.visitors ? (
        <View style={styles.visitorRow}>
          <View style={styles.visitorButton}>
            <BigButton
              label="Visitor Sign In"
              icon="userCheck"
              testID="visitor-sign-in"
              onPress={onVisitorSignIn}
            />
          </View>
          <View style={styles.visitorButton}>
            <BigButton
              label="Visitor Sign Out"
              variant="outline"
              icon="userMinus"
              testID="visitor-sign-out"
              onPress={onVisitorSignOut}
            />
          </View>
        </View>
      ) : null}
      <PeoplePicker people={home.people} onPick={onPick} />
      {home.kiosk.takes_photo ? (
        <View style={styles.photoLine}>
          <Camera size={18} color={colors.mutedForeground} />
          <Text style={type.small}>This kiosk takes a photo each time you clock.</Text>
        </View>
      ) : null}
      {update ? <UpdateBanner update={update} /> : null}
    </View>
  );
}

/**
 * Two visitor buttons of 280 and the gap of 12 need a width of 572: from there on they share a
 * row, and below it the second wraps and each grows to the full width. The offline line stretches
 * itself because the column centres its children, which would otherwise leave it only as wide as
 * its text.
 */
const styles = StyleSheet.create({
  // As tall as the body, so that the picker's grid scrolls in what the rest leaves it.
  home: { width: '100%', flexGrow: 1, gap: 20, alignItems: 'center' },
  visitorRow: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  visitorButton: { flexGrow: 1, flexBasis: 280 },
  offline: { alignSelf: 'stretch', textAlign: 'center' },
  photoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
