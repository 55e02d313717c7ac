/*
 * Renders the people picker and checks it through what a person at the kiosk sees and does: tiles,
 * search, Enter, and the lines shown when nobody is listed. Nothing is measured by itself in these
 * tests, so the layout and scroll events that tell the picker its width and visible part are fired
 * by hand. The second group uses 400 people to check which rows are drawn, with padding standing
 * in for the others, and when the rows ahead are added.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Person } from '../../api/records';
import { ActivityContext } from '../../ui/activity';
import { colors } from '../../ui/theme';
import { PeoplePicker } from './PeoplePicker';
import { ROWS_AHEAD } from './peopleGrid';

/**
 * Each name contains 'ann', as a word, at the start or inside 'Joanna', so searching for it lists
 * them all. The ids mix numbers and text, and tiles must be found by either.
 */
const people: Person[] = [
  { id: 1, name: 'Mary Ann Lee', initials: 'ML' },
  { id: 'b2', name: 'Annette Ng', initials: 'AN' },
  { id: 3, name: 'Joanna Brown', initials: 'JB' },
];

/**
 * The query form gives an empty list when no tile is drawn, where the get form would throw.
 */
const tileIds = () =>
  screen.queryAllByTestId(/^person-/).map((tile) => tile.props.testID as string);

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

async function layOutGrid(width: number) {
  // The grid is the view that holds the tiles.
  const grid = screen.getByTestId('person-1').parent;
  await fireEvent(grid!, 'layout', { nativeEvent: { layout: { width, height: 10, x: 0, y: 0 } } });
}

describe('PeoplePicker', () => {
  it('shows a tile per person that hands that person back when tapped', async () => {
    const onPick = jest.fn();
    await render(<PeoplePicker people={people} onPick={onPick} />);
    expect(tileIds()).toEqual(['person-1', 'person-b2', 'person-3']);
    const tile = screen.getByRole('button', { name: 'Annette Ng' });
    expect(tile.props.testID).toBe('person-b2');
    // The initials only repeat the name: drawn, but hidden from screen readers.
    expect(screen.queryByText('AN')).toBeNull();
    expect(screen.getByText('AN', { includeHiddenElements: true })).toBeOnTheScreen();
    await fireEvent.press(tile);
    // Comparing the whole list of calls also proves there was just one, with the person as its
    // only argument.
    expect(onPick.mock.calls).toEqual([[people[1]]]);
  });

  it.each([
    ['one person listed opens them', 'annette', [[people[1]]]],
    ['two listed open nobody', 'ann', []],
    ['nobody listed opens nobody', 'zz', []],
    ['an empty search, everyone listed, opens nobody', '', []],
  ])('Enter in the search: %s', async (_, search, picked) => {
    const onPick = jest.fn();
    await render(<PeoplePicker people={people} onPick={onPick} />);
    const field = screen.getByTestId('find-name');
    await fireEvent.changeText(field, search);
    await fireEvent(field, 'submitEditing');
    expect(onPick.mock.calls).toEqual(picked);
  });

  it('keeps natural widths until the grid is measured, then fills its columns', async () => {
    await render(<PeoplePicker people={people} onPick={() => {}} />);
    expect(styleOf('person-1').width).toBeUndefined();
    await layOutGrid(1000);
    // With a gap of 12, four columns get (1000 - 3 * 12) / 4 = 241 each. At 600 there are three,
    // with (600 - 2 * 12) / 3 = 192.
    expect(styleOf('person-1').width).toBe(241);
    await layOutGrid(600);
    expect(styleOf('person-3').width).toBe(192);
  });

  it('turns a tile muted while a finger is down on it', async () => {
    await render(<PeoplePicker people={people} onPick={() => {}} />);
    expect(styleOf('person-1').backgroundColor).toBe(colors.card);
    const touch = {
      pageX: 0,
      pageY: 0,
      locationX: 0,
      locationY: 0,
      timestamp: 0,
      touches: [],
      changedTouches: [],
    };
    // Only the start of the touch is sent, with no release after it, so the finger still counts as
    // down when the colour is read.
    await fireEvent(screen.getByTestId('person-1'), 'responderGrant', {
      nativeEvent: touch,
      persist() {},
    });
    expect(styleOf('person-1').backgroundColor).toBe(colors.muted);
  });

  it('filters by the search and keeps it for a refetched list', async () => {
    const { rerender } = await render(<PeoplePicker people={people} onPick={() => {}} />);
    // The spaces around the search and its capitals make no difference: all three names still
    // match.
    await fireEvent.changeText(screen.getByTestId('find-name'), ' ANN ');
    expect(tileIds()).toEqual(['person-1', 'person-b2', 'person-3']);
    await fireEvent.changeText(screen.getByTestId('find-name'), 'ann l');
    expect(tileIds()).toEqual(['person-1']);
    const refetched = [...people.slice(1), { id: 9, name: 'Suzanne Ann Lo', initials: 'SL' }];
    await rerender(<PeoplePicker people={refetched} onPick={() => {}} />);
    expect(tileIds()).toEqual(['person-9']);
  });

  it('says so when no one matches, keeping the search field', async () => {
    await render(<PeoplePicker people={people} onPick={() => {}} />);
    expect(screen.queryByText('No one by that name.')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Find your name'), 'zed');
    expect(tileIds()).toEqual([]);
    expect(screen.getByText('No one by that name.')).toBeTruthy();
    expect(screen.getByTestId('find-name')).toBeOnTheScreen();
  });

  it('shows only the two lines about adding people for an empty list, whatever was typed', async () => {
    const { rerender } = await render(<PeoplePicker people={people} onPick={() => {}} />);
    await fireEvent.changeText(screen.getByTestId('find-name'), 'zed');
    await rerender(<PeoplePicker people={[]} onPick={() => {}} />);
    expect(screen.getByText('Nobody can clock here yet.')).toBeTruthy();
    expect(
      screen.getByText(
        'People appear once they have a kiosk PIN - set on the Clock In/Out page in Brelto, or by a manager under Time > Site Attendance.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('find-name')).toBeNull();
    expect(screen.queryByText('No one by that name.')).toBeNull();
    // People again: the field comes back holding the search that still filters them.
    await rerender(<PeoplePicker people={people} onPick={() => {}} />);
    // The empty list took the field away, so its text has to come back through `defaultValue`;
    // otherwise the grid would be filtered by a search nobody can see.
    expect(screen.getByTestId('find-name').props.defaultValue).toBe('zed');
    expect(screen.getByText('No one by that name.')).toBeTruthy();
  });

  it('reports activity on every change of the search, also one that clears it', async () => {
    const reportActivity = jest.fn();
    await render(
      <ActivityContext.Provider value={reportActivity}>
        <PeoplePicker people={people} onPick={() => {}} />
      </ActivityContext.Provider>,
    );
    for (const text of ['a', 'an', '']) {
      await fireEvent.changeText(screen.getByTestId('find-name'), text);
    }
    expect(reportActivity).toHaveBeenCalledTimes(3);
  });
});

describe('PeoplePicker in a scroll area that gives its window', () => {
  // 400 people in 4 columns: 100 rows, 90 apart (78-high tiles and the 12 gap).
  const many: Person[] = Array.from({ length: 400 }, (_, i) => ({
    id: i,
    name: `Person ${i}`,
    initials: 'P',
  }));

  async function showInWindow() {
    const scrollTo = (offset: number) =>
      fireEvent.scroll(screen.getByTestId('people-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width: 1000, height: 900 },
          contentSize: { width: 1000, height: 9000 },
        },
      });
    await render(<PeoplePicker people={many} onPick={() => {}} />);
    // The scroll event gives the visible height, 900 or ten rows, and the layout after it gives
    // the width, from which the four columns follow.
    await scrollTo(0);
    await layOutGrid(1000);
    return scrollTo;
  }

  const gridOf = () => screen.getAllByTestId(/^person-/)[0]!.parent!;
  // Ids equal positions in the unfiltered list, so this gives the first drawn row and the row
  // after the last: ids 200 to 239 give [50, 60]. It doesn't hold once a search has filtered the
  // list.
  const drawnRows = () => {
    const ids = tileIds().map((id) => Number(id.slice('person-'.length)));
    return [Math.min(...ids) / 4, (Math.max(...ids) + 1) / 4];
  };

  // Long enough for the rows ahead to be added, one a frame.
  const settle = async () => {
    // Rows ahead can be due on both sides, hence twice their number, with two turns to spare. Each
    // 40 ms wait outlasts a frame at 60 a second, and `act` applies the resulting updates before
    // the next turn.
    for (let i = 0; i < 2 * ROWS_AHEAD + 2; i++)
      await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  };

  it('draws only the rows near the visible part, padding for the rest', async () => {
    const scrollTo = await showInWindow();
    await settle();
    // 900 visible, rows 0 to 9, and the rows ahead beyond it.
    expect(drawnRows()).toEqual([0, 10 + ROWS_AHEAD]);
    // Of 100 rows, 10 are visible and the rows ahead follow; the remainder is padding at 90 a row,
    // so the scroll height stays as if all were drawn.
    expect(StyleSheet.flatten(gridOf().props.style)).toMatchObject({
      paddingTop: 0,
      paddingBottom: (90 - ROWS_AHEAD) * 90,
    });
    // A row further: the rows ahead were ready and stay ahead.
    await scrollTo(90);
    expect(drawnRows()).toEqual([0, 11 + ROWS_AHEAD]);
    // A scroll past the drawn rows, to rows 50 to 59, draws those alone, and the rows ahead
    // come back once it stops.
    await scrollTo(4500);
    expect(drawnRows()).toEqual([50, 60]);
    // The 50 rows above, the 10 drawn and the 40 below still add up to 100, so the jump doesn't
    // change the height being scrolled.
    expect(StyleSheet.flatten(gridOf().props.style)).toMatchObject({
      paddingTop: 50 * 90,
      paddingBottom: 40 * 90,
    });
    await settle();
    expect(drawnRows()).toEqual([50 - ROWS_AHEAD, 60 + ROWS_AHEAD]);
    expect(StyleSheet.flatten(gridOf().props.style)).toMatchObject({
      paddingTop: (50 - ROWS_AHEAD) * 90,
      paddingBottom: (40 - ROWS_AHEAD) * 90,
    });
  });

  it('keeps the tiles that stay in view through a scroll, and hands them on at a keystroke', async () => {
    const scrollTo = await showInWindow();
    await settle();
    const staying = screen.getByTestId('person-20');
    // Five rows down: the rows drawn start two rows further.
    await scrollTo(450);
    // An offset of 450 is five rows of 90, so row 5, which begins with person 20, is now the top
    // visible one.
    expect(drawnRows()[0]).toBe(5 - ROWS_AHEAD);
    // `toBe` asks for identity: the tile must be the same mounted element, not a new one for the
    // same person.
    expect(screen.getByTestId('person-20')).toBe(staying);
    await scrollTo(0);
    const first = screen.getByTestId('person-0');
    await fireEvent.changeText(screen.getByTestId('find-name'), 'person 1');
    // The element that showed person 0 now shows person 1, so a changed search reuses tiles by
    // their place rather than mounting new ones.
    expect(screen.getByTestId('person-1')).toBe(first);
  });

  it('answers a keystroke with the visible rows of the new list, and the rows ahead after a frame', async () => {
    await showInWindow();
    // Person 1, 10 to 19 and 100 to 199: 28 rows.
    await fireEvent.changeText(screen.getByTestId('find-name'), 'person 1');
    expect(tileIds().slice(0, 3)).toEqual(['person-1', 'person-10', 'person-11']);
    // Read before any settling, so only the ten visible rows of four are there.
    expect(tileIds()).toHaveLength(10 * 4);
    await settle();
    expect(tileIds()).toHaveLength((10 + ROWS_AHEAD) * 4);
    // The 111 matches fill 28 rows of four; 10 are visible, which leaves 18 less the rows ahead to
    // the padding.
    expect(StyleSheet.flatten(gridOf().props.style).paddingBottom).toBe((18 - ROWS_AHEAD) * 90);
  });
});
