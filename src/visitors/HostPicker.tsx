import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Host } from '../api/records';
import { useActivity } from '../ui/activity';
import { Card } from '../ui/Card';
import { SearchBox } from '../ui/SearchBox';
import { TextButton } from '../ui/TextButton';
import { colors, type } from '../ui/theme';
import { NameTile, TileRow } from './NameTile';
import { useHostSearch, type VisitorLists } from './visitorQueries';

type Props = {
  token: string;
  lists: VisitorLists;
  /** The chosen host's name, or null while no host is chosen. */
  hostName: string | null;
  onChoose: (host: Host) => void;
  onChange: () => void;
};

/**
 * The chosen host, or the search for one. The search texts live here rather than in the form,
 * and survive choosing and changing a host, so "Change" brings back the earlier search and the
 * list the cache holds for it.
 */
export function HostPicker({ token, lists, hostName, onChoose, onChange }: Props) {
  const reportActivity = useActivity();
  const [search, setSearch] = useState('');
  const chosen = hostName !== null;
  const found = useHostSearch(lists, token, search, !chosen);

  if (chosen) {
    return (
      <Card style={styles.chosen}>
        <Text style={styles.hostName}>{hostName}</Text>
        <TextButton label="Change" onPress={onChange} />
      </Card>
    );
  }

  return (
    <>
      <SearchBox
        testID="host-search"
        label="Who are you here to see?"
        placeholder="Start typing their name"
        value={search}
        onChangeText={(text) => {
          reportActivity();
          setSearch(text);
        }}
      />
      {found === undefined ? null : found.length === 0 ? (
        <Text style={type.muted}>No one by that name.</Text>
      ) : (
        <TileRow>
          {found.map((host) => (
            <NameTile
              key={String(host.id)}
              testID={`host-${String(host.id)}`}
              name={host.name}
              onPress={() => onChoose(host)}
            />
          ))}
        </TileRow>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
  },
  hostName: { flexShrink: 1, fontSize: 19, fontWeight: '500', color: colors.foreground },
});
