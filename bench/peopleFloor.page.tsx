// Runs in the floor page that bench/people.ts serves: the plain page's home screen written with
// React and React Native's primitives on the web, as plainly as they allow, so that the bench can
// tell how much of the kiosk's distance from the plain page is the framework's own. It draws the
// same tiles from the same home document, read by the same script in the page's head, and draws
// the rows near the visible part as the plain page does: the scroll offset is state, and tiles
// are keyed by person and memoised.
import { useEffect, useMemo, useState } from 'react';
import {
  AppRegistry,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { COLUMNS, GAP, type Person, Tile, tileWidthFor } from './floorTile';

// The plain page's measures: a row and its gap, and where the grid starts.
const STRIDE = 90;
const GRID_TOP = 120 + 56 + 16;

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
  const tileWidth = tileWidthFor(windowWidth);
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
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
