import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { VisitorOnSite } from '../api/records';
import { ErrorText } from '../ui/ErrorText';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { colors, layout, type } from '../ui/theme';
import { NameTile, TileRow } from './NameTile';
import { useVisitorsOnSite, type VisitorLists } from './visitorQueries';

type Props = {
  token: string;
  lists: VisitorLists;
  /** The flow's line after a failed sign-out; empty or absent shows none. */
  error?: string | null;
  onCancel: () => void;
  onPick: (visitor: VisitorOnSite) => void;
};

/** The visitors the service lists as signed in here; a leaving visitor taps their own name. */
export function VisitorOutStep({ token, lists, error, onCancel, onPick }: Props) {
  const { list, fetching } = useVisitorsOnSite(lists, token);

  return (
    <View style={styles.column}>
      <ScreenTitle text="Tap your name to sign out" style={[type.heading, styles.centred]} />
      {error ? <ErrorText text={error} /> : null}
      {list === undefined && fetching ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spaced} />
      ) : list === undefined || list.length === 0 ? (
        // A failed fetch holds no list and reads the same as an empty one.
        <Text style={[type.large, styles.empty]}>No visitors are signed in here.</Text>
      ) : (
        <TileRow>
          {list.map((visitor) => (
            <NameTile
              key={String(visitor.id)}
              testID={`visitor-${String(visitor.id)}`}
              name={visitor.name}
              detail={visitor.company}
              onPress={() => onPick(visitor)}
            />
          ))}
        </TileRow>
      )}
      <TextButton label="Cancel" onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the frame: the list of visitors wraps in rows of tiles.
  column: { width: '100%', gap: layout.stepColumn.gap },
  centred: layout.centredText,
  spaced: { marginVertical: 32 },
  empty: { marginVertical: 32, textAlign: 'center', color: colors.mutedForeground },
});
