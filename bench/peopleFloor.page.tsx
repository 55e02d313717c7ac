// Runs in the floor page that bench/people.ts serves: the plain page's home screen written with
// React and React Native's primitives on the web, as plainly as they allow, so that the bench can
// tell how much of the kiosk's distance from the plain page is the framework's own. It draws the
// same tiles from the same home document, read by the same script in the page's head, and draws
// the rows near the visible part as the plain page does: the scroll offset is state, and tiles
// are keyed by person and memoised.
import { memo, useEffect, useMemo, useState } from 'react';
import {
  AppRegistry,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

type Person = { id: number; name: string; initials: string };

declare global {
  interface Window {
    /** The home document's people, fetched by the script in the page's head. */
    homePeople: Promise<Person[]>;
  }
}

// The plain page's measures: a row and its gap, the columns, where the grid starts, and the
// body's padding at either side.
const STRIDE = 90;
const GAP = 12;
const COLUMNS = 4;
const GRID_TOP = 120 + 56 + 16;
const SIDES = 2 * 28;

type TileProps = { person: Person; width: number };

const Tile = memo(function Tile({ person, width }: TileProps) {
  return (
    <Pressable
      testID={`person-${String(person.id)}`}
      role="button"
      style={({ pressed }) => [styles.tile, { width }, pressed && styles.pressed]}
    >
      <Text style={styles.badge} aria-hidden>
        {person.initials}
      </Text>
      <Text style={styles.name} numberOfLines={2}>
        {person.name}
      </Text>
    </Pressable>
  );
});

function Floor() {
  const [people, setPeople] = useState<Person[]>([]);
  useEffect(() => void window.homePeople.then(setPeople), []);
  const names = useMemo(() => people.map((p) => p.name.toLowerCase()), [people]);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    return needle ? people.filter((_, i) => names[i]!.includes(needle)) : people;
  }, [people, names, search]);
  const [top, setTop] = useState(0);
  const { width: windowWidth, height } = useWindowDimensions();
  const tileWidth = (windowWidth - SIDES - (COLUMNS - 1) * GAP) / COLUMNS;
  const rows = Math.ceil(shown.length / COLUMNS);
  const first = Math.max(0, Math.floor((top - GRID_TOP - STRIDE) / STRIDE));
  const end = Math.min(rows, Math.ceil((top - GRID_TOP + height + STRIDE) / STRIDE));
  const padding = { paddingTop: first * STRIDE, paddingBottom: Math.max(0, rows - end) * STRIDE };
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      onScroll={(event) => setTop(event.nativeEvent.contentOffset.y)}
    >
      <TextInput
        testID="find-name"
        placeholder="Find your name"
        placeholderTextColor="#757575"
        style={styles.input}
        onChangeText={setSearch}
      />
      <View style={[styles.grid, padding]}>
        {shown.slice(first * COLUMNS, end * COLUMNS).map((person) => (
          <Tile key={person.id} person={person} width={tileWidth} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F9FAFB' },
  content: { paddingTop: 120, paddingHorizontal: 28, paddingBottom: 32 },
  input: {
    height: 56,
    marginBottom: 16,
    paddingHorizontal: 16,
    fontSize: 18,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    height: 78,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 12,
    backgroundColor: '#FFF',
  },
  pressed: { backgroundColor: '#F3F4F6' },
  badge: {
    width: 48,
    height: 48,
    flexShrink: 0,
    borderRadius: 24,
    backgroundColor: '#EEF2FF',
    color: '#6366F1',
    textAlign: 'center',
    lineHeight: 48,
    fontSize: 17,
    fontWeight: '600',
  },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '500', color: '#111827' },
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
