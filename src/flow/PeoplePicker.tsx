import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Person } from '../api/records';
import { useActivity } from '../ui/activity';
import { SEARCH_HEIGHT, SearchBox } from '../ui/SearchBox';
import { SettledPressable } from '../ui/screenShown';
import { colors, DENSE_TEXT_SCALE, radius, type } from '../ui/theme';
import { filterPeople, indexPeople } from './peopleFilter';
import { MoreBelow } from './MoreBelow';
import { columnsFor, TILE_GAP, tileWidthFor } from './peopleGrid';
import { useScrollWindowSource } from './scrollWindow';
import { useRowWindow } from './useRowWindow';

// A row of tiles and a little of the next.
const GRID_LEAST_HEIGHT = 100;

type Props = {
  people: Person[];
  onPick: (person: Person) => void;
};

/** The name search and the grid of tiles on the home screen. */
export function PeoplePicker({ people, onPick }: Props) {
  const reportActivity = useActivity();
  const [search, setSearch] = useState('');
  const onSearch = useCallback(
    (text: string) => {
      reportActivity();
      setSearch(text);
    },
    [reportActivity],
  );
  const [gridWidth, setGridWidth] = useState(0);
  const index = useMemo(() => indexPeople(people), [people]);
  const shown = useMemo(() => filterPeople(index, search), [index, search]);
  const columns = columnsFor(gridWidth);
  const tileWidth = tileWidthFor(gridWidth);
  const gridRef = useRef<View>(null);
  // The grid scrolls in the space left to it, so the search above it and whatever the screen
  // shows below it stay in view however many people there are.
  const gridScroll = useScrollWindowSource();
  const rows = useRowWindow(Math.ceil(shown.length / columns), gridRef, search, gridScroll.source);
  const pick = useLatest(onPick);
  // Enter in the search opens the one person it leaves, as a tap on their tile would.
  const only = shown.length === 1 ? shown[0] : undefined;
  const onSubmit = useCallback(() => {
    if (only) pick(only);
  }, [only, pick]);
  const tileLook = useMemo(() => tileLookFor(tileWidth), [tileWidth]);

  if (people.length === 0) {
    return (
      <View style={styles.nobody}>
        <Text style={[type.large, styles.centred]}>Nobody can clock here yet.</Text>
        <Text style={[type.muted, styles.centred]}>
          People appear once they have a kiosk PIN - set on the Clock In/Out page in Brelto, or by a
          manager under Time &gt; Site Attendance.
        </Text>
      </View>
    );
  }

  const firstShown = rows.range.first * columns;
  const tiles = shown.slice(firstShown, rows.range.end * columns);
  // Tiles are kept in a fixed set of places, each standing for every n-th person of the list:
  // a scroll hands the places of the rows it leaves to the rows it meets, and a keystroke
  // hands each place its new person, so tiles are redrawn rather than made anew, and a place
  // whose person stays the same is left as it is.
  const places = Math.max(rows.mostRows * columns, tiles.length);
  return (
    <View style={styles.picker}>
      <SearchField text={search} onChangeText={onSearch} onSubmit={onSubmit} />
      <View style={styles.gridArea}>
        <ScrollView
          {...gridScroll.feed}
          testID="people-grid"
          style={styles.gridScroll}
          keyboardShouldPersistTaps="handled"
          persistentScrollbar
        >
          <View
            ref={gridRef}
            // The grid's first measurement redraws every tile at its width: as a transition, so that
            // drawing them yields to the browser every few milliseconds.
            onLayout={(event) => {
              const { width } = event.nativeEvent.layout;
              startTransition(() => setGridWidth(width));
            }}
            style={[
              gridWidth === 0 ? styles.gridUnmeasured : styles.grid,
              { paddingTop: rows.padding.top, paddingBottom: rows.padding.bottom },
            ]}
          >
            {tiles.map((person, i) => (
              <PersonTile
                key={(firstShown + i) % places}
                person={person}
                look={tileLook}
                onPick={pick}
                onLayout={i === 0 ? rows.onRowLayout : undefined}
              />
            ))}
          </View>
          {shown.length === 0 ? (
            <Text style={[type.muted, styles.centred, styles.noMatch]}>No one by that name.</Text>
          ) : null}
        </ScrollView>
        <MoreBelow source={gridScroll.source} />
      </View>
    </View>
  );
}

type SearchFieldProps = {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
};

/**
 * The name search. The input keeps its own text, which is the search text: nothing but typing
 * changes either, so a keystroke redraws the grid alone and leaves the field as it is. `text`
 * is read only when the field is first shown, as it is again after a list with nobody in it.
 */
const SearchField = memo(
  function SearchField({ text, onChangeText, onSubmit }: SearchFieldProps) {
    return (
      <SearchBox
        testID="find-name"
        label="Find your name"
        placeholder="Find your name"
        defaultValue={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        // Enter keeps the field and the tablet's keyboard: with more than one person left,
        // typing goes on.
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="go"
        focusOnShow
      />
    );
  },
  (before, after) =>
    before.onChangeText === after.onChangeText && before.onSubmit === after.onSubmit,
);

/**
 * Whether a tile's name comes from its own text, the badge left out as hidden. A page names a
 * button by its text, and a label beside text that differs from it would read to a speech user
 * as a name that is not the one shown; the tablet's screen reader is handed the name itself.
 */
const NAME_FROM_TEXT = Platform.OS === 'web';

/** A tile's style at rest and while pressed. */
type TileLook = { rest: StyleProp<ViewStyle>; pressed: StyleProp<ViewStyle> };

// Made once per tile width and shared by every tile, so a redrawn tile brings no new style.
function tileLookFor(width: number | undefined): TileLook {
  // Before the grid has been measured no width is set and a tile takes its natural width.
  const sized = width === undefined ? null : StyleSheet.create({ tile: { width } }).tile;
  return { rest: [styles.tile, sized], pressed: [styles.tile, sized, styles.tilePressed] };
}

type TileProps = {
  person: Person;
  look: TileLook;
  onPick: (person: Person) => void;
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
};

// Memoised so that a scroll or a keystroke redraws only the tiles that change.
const PersonTile = memo(function PersonTile({ person, look, onPick, onLayout }: TileProps) {
  return (
    <SettledPressable
      testID={`person-${String(person.id)}`}
      accessibilityRole="button"
      accessibilityLabel={NAME_FROM_TEXT ? undefined : person.name}
      onPress={() => onPick(person)}
      onLayout={onLayout}
      style={({ pressed }) => (pressed ? look.pressed : look.rest)}
    >
      {/* The initials repeat the name, which is the tile's label. */}
      <Text style={styles.badge} aria-hidden maxFontSizeMultiplier={DENSE_TEXT_SCALE}>
        {person.initials}
      </Text>
      <Text style={styles.name} numberOfLines={2} maxFontSizeMultiplier={DENSE_TEXT_SCALE}>
        {person.name}
      </Text>
    </SettledPressable>
  );
});

/** A callback that never changes and always calls the latest `callback`. */
function useLatest<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

const styles = StyleSheet.create({
  nobody: { width: '100%', maxWidth: 520, alignSelf: 'center', paddingVertical: 48 },
  centred: { textAlign: 'center' },
  // Fills the space the home screen leaves it; the grid takes what the search field leaves.
  picker: {
    width: '100%',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    gap: 16,
    // The search field and the grid's least height, when the screen is too short for more.
    minHeight: SEARCH_HEIGHT + 16 + GRID_LEAST_HEIGHT,
  },
  // Keeps a row of tiles in view even where the screen's other parts take nearly all the height.
  gridArea: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: GRID_LEAST_HEIGHT },
  gridScroll: { flex: 1 },
  // Before the first measurement the tiles stand in one column at their natural width.
  gridUnmeasured: { alignItems: 'flex-start', gap: TILE_GAP },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 76,
    padding: 14,
    borderRadius: radius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  tilePressed: { backgroundColor: colors.muted },
  // The badge is the initials' own text drawn as a circle, one element fewer per tile.
  badge: {
    width: 48,
    height: 48,
    // A name on two lines would otherwise squeeze the circle into an oval.
    flexShrink: 0,
    borderRadius: 24,
    backgroundColor: colors.primarySoft,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: colors.primary,
    // A line as tall as the circle centres the initials in a browser; Android centres them
    // by gravity, which keeps its own line height.
    ...Platform.select({ web: { lineHeight: 48 }, default: { textAlignVertical: 'center' } }),
  },
  // minWidth 0: a name of one very long word is cut inside the tile rather than widening it.
  name: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    fontSize: 18,
    fontWeight: '500',
    color: colors.foreground,
  },
  noMatch: { marginVertical: 32 },
});
