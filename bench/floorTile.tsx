// The tile of the floor pages (bench/peopleFloor.page.tsx, bench/peopleLeast.page.tsx): the plain
// page's tile drawn with React Native's primitives, and the people the page's head fetched.
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export type Person = { id: number; name: string; initials: string };

declare global {
  interface Window {
    /** The home document's people, fetched by the script in the page's head. */
    homePeople: Promise<Person[]>;
  }
}

// The plain page's columns, the gap between tiles and the body's padding at either side.
export const COLUMNS = 4;
export const GAP = 12;
const SIDES = 2 * 28;

/** A tile's width in a window `windowWidth` wide. */
export function tileWidthFor(windowWidth: number): number {
  return (windowWidth - SIDES - (COLUMNS - 1) * GAP) / COLUMNS;
}

type TileProps = { person: Person; width: number };

export const Tile = memo(function Tile({ person, width }: TileProps) {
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

const styles = StyleSheet.create({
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
