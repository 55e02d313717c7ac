import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Person } from '../api/records';
import { useActivity } from '../ui/activity';
import { SearchBox } from '../ui/SearchBox';
import { colors, radius, type } from '../ui/theme';
import { filterPeople, indexPeople } from './peopleFilter';
import {
  columnsFor,
  rowPadding,
  rowWindow,
  TILE_GAP,
  TILE_HEIGHT_GUESS,
  tileWidthFor,
  type RowRange,
} from './peopleGrid';
import { useScrollWindow, type ScrollWindowSource } from './scrollWindow';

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
  const rows = useRowWindow(Math.ceil(shown.length / columns), gridRef, search);
  const pick = useLatest(onPick);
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
  return (
    <View style={styles.picker}>
      <SearchField text={search} onChangeText={onSearch} />
      <View
        ref={gridRef}
        onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
        style={[
          gridWidth === 0 ? styles.gridUnmeasured : styles.grid,
          { paddingTop: rows.padding.top, paddingBottom: rows.padding.bottom },
        ]}
      >
        {tiles.map((person, i) => (
          <PersonTile
            // Keyed by place, not by person: a keystroke then rewrites the tiles already drawn
            // instead of replacing them.
            key={firstShown + i}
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
    </View>
  );
}

type SearchFieldProps = { text: string; onChangeText: (text: string) => void };

/**
 * The name search. The input keeps its own text, which is the search text: nothing but typing
 * changes either, so a keystroke redraws the grid alone and leaves the field as it is. `text`
 * is read only when the field is first shown, as it is again after a list with nobody in it.
 */
const SearchField = memo(
  function SearchField({ text, onChangeText }: SearchFieldProps) {
    return (
      <SearchBox
        testID="find-name"
        label="Find your name"
        placeholder="Find your name"
        defaultValue={text}
        onChangeText={onChangeText}
      />
    );
  },
  (before, after) => before.onChangeText === after.onChangeText,
);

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
    <Pressable
      testID={`person-${String(person.id)}`}
      accessibilityRole="button"
      accessibilityLabel={person.name}
      onPress={() => onPick(person)}
      onLayout={onLayout}
      style={({ pressed }) => (pressed ? look.pressed : look.rest)}
    >
      <Text style={styles.badge}>{person.initials}</Text>
      <Text style={styles.name} numberOfLines={2}>
        {person.name}
      </Text>
    </Pressable>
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

// Rows drawn beyond each edge of the visible part, so that a scroll meets rows already drawn.
const ROWS_AHEAD = 1;

/**
 * While `watch` holds, false from a change of `value` until a frame has been painted since, so
 * that work which can wait leaves the frame that answers a keystroke.
 */
function usePainted(value: unknown, watch: boolean): boolean {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    if (!watch || Object.is(painted, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before it is painted, a timer set there only after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted, value, watch]);
  return !watch || Object.is(painted, value);
}

const noSource = () => () => {};

/**
 * Which rows of the grid to draw. Inside a scroll area that provides its window, only the rows
 * near the visible part are drawn and padding stands in for the others, so thousands of people
 * cost no more than a screenful; elsewhere every row is drawn.
 */
function useRowWindow(rowCount: number, gridRef: RefObject<View | null>, search: string) {
  const source = useScrollWindow();
  // A keystroke draws the visible rows alone, and the rows beyond them once that is painted.
  const drawAhead = usePainted(search, source !== null);
  const [gridTop, setGridTop] = useState(0);
  const [rowHeight, setRowHeight] = useState(TILE_HEIGHT_GUESS);
  const { height: windowHeight } = useWindowDimensions();
  const stride = rowHeight + TILE_GAP;

  const windowNow = (): RowRange => {
    if (!source) return { first: 0, end: rowCount };
    const { offset, viewport } = source.current();
    return rowWindow({
      rowCount,
      stride,
      top: offset - gridTop,
      // Until the scroll area reports its height, the window's is a fair guess.
      height: viewport > 0 ? viewport : windowHeight,
      margin: drawAhead ? ROWS_AHEAD * stride : 0,
    });
  };
  // Two numbers rather than one object, so that a scroll that keeps the same rows draws nothing.
  const subscribe = source ? source.subscribe : noSource;
  const first = useSyncExternalStore(subscribe, () => windowNow().first);
  const end = useSyncExternalStore(subscribe, () => windowNow().end);

  useGridTop(source, gridRef, setGridTop);
  const onRowLayout = useCallback(
    (event: LayoutChangeEvent) => setRowHeight(event.nativeEvent.layout.height),
    [],
  );

  const range = { first, end };
  return { range, padding: rowPadding(range, rowCount, stride), onRowLayout };
}

/**
 * Keeps `setGridTop` told where the grid starts within the scroll area's content. It is measured
 * when the picker is shown and again whenever the content's height changes, which is when
 * anything above the grid can have moved it.
 */
function useGridTop(
  source: ScrollWindowSource | null,
  gridRef: RefObject<View | null>,
  setGridTop: (top: number) => void,
) {
  useEffect(() => {
    if (!source) return;
    const measure = () => {
      const content = source.contentView();
      if (content) gridRef.current?.measureLayout(content, (_x, y) => setGridTop(y));
    };
    let content = source.current().content;
    measure();
    return source.subscribe(() => {
      const next = source.current().content;
      if (next === content) return;
      content = next;
      measure();
    });
  }, [source, gridRef, setGridTop]);
}

const styles = StyleSheet.create({
  nobody: { width: '100%', maxWidth: 520, alignSelf: 'center', paddingVertical: 48 },
  centred: { textAlign: 'center' },
  picker: { width: '100%', gap: 16 },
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
  name: { flexGrow: 1, flexShrink: 1, fontSize: 18, fontWeight: '500', color: colors.foreground },
  noMatch: { marginVertical: 32 },
});
