// The home screen's grid of person tiles in its scroll area, drawn with React Native's views.
// Twin: PeopleTiles.web.tsx, which draws the same grid with the page's own elements, where the
// bench found these views too slow to scroll and search in a browser. Both draw the same rows
// into the same places by the same rules (peopleGrid.ts).
import { memo, startTransition, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Person } from '../../api/records';
import { SettledPressable } from '../../ui/screenShown';
import { colors, DENSE_TEXT_SCALE, radius } from '../../ui/theme';
import { MoreBelow } from '../MoreBelow';
import { useScrollWindowSource } from '../scrollWindow';
import { NoMatch } from './NoMatch';
import {
  columnsFor,
  NO_PLACES,
  placesFor,
  TILE_GAP,
  type Places,
  tileWidthFor,
  type PeopleTilesProps,
} from './peopleGrid';
import { useRowWindow } from './useRowWindow';

export function PeopleTiles({ search: peopleSearch, onPick }: PeopleTilesProps) {
  const { search, shown } = useSyncExternalStore(peopleSearch.subscribe, peopleSearch.current);
  const [gridWidth, setGridWidth] = useState(0);
  const columns = columnsFor(gridWidth);
  const tileWidth = tileWidthFor(gridWidth);
  const gridRef = useRef<View>(null);
  // The grid scrolls in the space left to it, so the search above it and whatever the screen
  // shows below it stay in view however many people there are.
  const gridScroll = useScrollWindowSource();
  const rows = useRowWindow(Math.ceil(shown.length / columns), gridRef, search, gridScroll.source);
  const tileLook = useMemo(() => tileLookFor(tileWidth), [tileWidth]);

  const firstShown = rows.range.first * columns;
  const tiles = shown.slice(firstShown, rows.range.end * columns);
  // Each tile is a place, its key: a scroll hands the places of the rows it leaves to the rows it
  // meets, and a keystroke hands each place its new person, so tiles are redrawn rather than made
  // anew, and a place whose person stays the same is left as it is.
  const places = usePlaces(firstShown, firstShown + tiles.length);
  return (
    <>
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
              key={places[i]}
              person={person}
              look={tileLook}
              onPick={onPick}
              onLayout={i === 0 ? rows.onRowLayout : undefined}
            />
          ))}
        </View>
        {shown.length === 0 ? <NoMatch /> : null}
      </ScrollView>
      <MoreBelow source={gridScroll.source} />
    </>
  );
}

/** The places of the tiles for the people `from` to `to`, in order, handed on from the last. */
function usePlaces(from: number, to: number): readonly number[] {
  const [places, setPlaces] = useState<Places<number>>(NO_PLACES);
  if (places.from === from && places.drawn.length === to - from) return places.drawn;
  // A place is a number, its tile's key: a new one is the next after those made.
  let made = places.drawn.length + places.spare.length;
  // Derived from the last drawing's places during the render, as React allows for state.
  const next = placesFor(places, from, to, () => made++);
  setPlaces(next);
  return next.drawn;
}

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
      accessibilityLabel={person.name}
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

const styles = StyleSheet.create({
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
    // Centred by gravity, which keeps the text's own line height.
    textAlignVertical: 'center',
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
});
