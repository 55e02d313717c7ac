import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Person } from '../../api/records';
import { useActivity } from '../../ui/activity';
import { afterPaint } from '../../ui/afterPaint';
import { SEARCH_HEIGHT, SearchBox } from '../../ui/SearchBox';
import { type } from '../../ui/theme';
import { useStableCallback } from '../../ui/useLatest';
import { createPeopleSearch } from './peopleSearch';
import { PeopleTiles } from './PeopleTiles';

// A row of tiles and a little of the next.
const GRID_LEAST_HEIGHT = 100;

type Props = {
  people: Person[];
  onPick: (person: Person) => void;
};

/** The name search and the grid of tiles on the home screen. */
export function PeoplePicker({ people, onPick }: Props) {
  const reportActivity = useActivity();
  // Kept while the picker is shown, so that the text outlasts a list with nobody in it.
  const [search, setSearch] = useState(() => createPeopleSearch(people));
  // A new list, as a refetch brings, gets a search of its own with the same text, made before
  // anything below reads it.
  if (search.people !== people) setSearch(createPeopleSearch(people, search.current().search));
  // Its names are folded once the screen is painted, so that neither the first screen nor,
  // mostly, the first key waits for them.
  useEffect(() => afterPaint(search.prepare), [search]);
  const onSearch = useCallback(
    (text: string) => {
      reportActivity();
      search.type(text);
    },
    [reportActivity, search],
  );
  // Stable, as the memoised grid and field take it as a prop; it runs from the field's submit.
  const pick = useStableCallback(onPick);
  // Enter in the search opens the one person it leaves, as a tap on their tile would.
  const onSubmit = useCallback(() => {
    const { shown } = search.current();
    if (shown.length === 1) pick(shown[0]!);
  }, [search, pick]);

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

  return (
    <View style={styles.picker}>
      <SearchField text={search.current().search} onChangeText={onSearch} onSubmit={onSubmit} />
      <View style={styles.gridArea}>
        <PeopleTiles search={search} onPick={pick} />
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
 * changes either, so a keystroke reaches the grid alone, through the search, and leaves the
 * field and the screen as they are. `text` is read only when the field is first shown, as it
 * is again after a list with nobody in it.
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
});
