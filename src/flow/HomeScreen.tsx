import { StyleSheet, Text, View } from 'react-native';

import type { HomeDocument, Person } from '../api/records';
import { BigButton } from '../ui/BigButton';
import { icons } from '../ui/icons';
import { colors, type } from '../ui/theme';
import { UpdateBanner } from '../updates/UpdateBanner';
import type { UpdateInfo } from '../updates/updateInfo';
import { PeoplePicker } from './PeoplePicker';

type Props = {
  home: HomeDocument;
  update: UpdateInfo | null;
  onPick: (person: Person) => void;
  onVisitorSignIn: () => void;
  onVisitorSignOut: () => void;
};

export function HomeScreen({ home, update, onPick, onVisitorSignIn, onVisitorSignOut }: Props) {
  const Camera = icons.camera;
  return (
    <View style={styles.home}>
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

const styles = StyleSheet.create({
  // As tall as the body, so that the picker's grid scrolls in what the rest leaves it.
  home: { width: '100%', flexGrow: 1, gap: 20, alignItems: 'center' },
  visitorRow: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  visitorButton: { flexGrow: 1, flexBasis: 280 },
  photoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
