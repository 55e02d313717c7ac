/*
 * Checks the arithmetic and bookkeeping behind the tile grid, without drawing anything. A width
 * gives the columns and tile width, a scroll position gives the rows to draw and the padding
 * standing in for the others, and RowsAhead decides how many further rows to ask for. Then
 * placesFor hands the tiles' places from one drawing to the next. Ranges throughout include their
 * first row or person and exclude their end.
 */
import {
  columnsFor,
  NO_PLACES,
  outruns,
  placesFor,
  ROWS_AHEAD,
  rowPadding,
  RowsAhead,
  rowWindow,
  TILE_GAP,
  tileWidthFor,
  type Places,
  type PlacesChange,
  type RowRange,
} from './peopleGrid';

describe('columns and tile width', () => {
  // Widths come in pairs on either side of the steps at 420, 600 and 1000. The gaps come off
  // before the width is shared out: 1000 less three gaps of 12 is 964, a quarter of which is 241.
  // A width of 0 still has one column, so dividing by the columns stays possible, but no tile
  // width.
  it.each([
    [0, 1, undefined],
    [1000, 4, 241],
    [999, 3, 325],
    [600, 3, 192],
    [599, 2, 293.5],
    [420, 2, 204],
    [419, 1, 419],
    [1, 1, 1],
  ])('a grid %p wide has %p columns of %p', (width, columns, tile) => {
    expect(columnsFor(width)).toBe(columns);
    expect(tileWidthFor(width)).toBe(tile);
  });

  it.each([1000, 999, 600, 420, 1234.5])('columns and gaps fill a grid %p wide', (width) => {
    const columns = columnsFor(width);
    const tile = tileWidthFor(width) as number;
    // Compared closely rather than exactly, since a width that doesn't divide evenly leaves a
    // rounding error in the tile width.
    expect(columns * tile + (columns - 1) * TILE_GAP).toBeCloseTo(width, 9);
  });
});

describe('rowWindow', () => {
  // Rows 90 apart (78 high and the 12 gap), 100 rows.
  const base = { rowCount: 100, stride: 90, margin: 0 };

  // A row partly in view counts as a whole one: from 100 to 300 covers rows 1 to 3, so the range
  // is 1 to 4. The margin widens both sides: 900 less 180 is row 8, and 1080 plus 180 ends at row
  // 14. Results stay within 0 and the 100 rows, so a top of 9500 gives an empty range at the end.
  it.each([
    ['at the top', { top: 0, height: 450 }, { first: 0, end: 5 }],
    ['a part row at either end', { top: 100, height: 200 }, { first: 1, end: 4 }],
    [
      'the grid further down than the visible part',
      { top: -300, height: 450 },
      { first: 0, end: 2 },
    ],
    ['the grid not yet in view', { top: -900, height: 450 }, { first: 0, end: 0 }],
    ['margins above and below', { top: 900, height: 180, margin: 180 }, { first: 8, end: 14 }],
    ['past the last row', { top: 9500, height: 450 }, { first: 100, end: 100 }],
    ['the last rows', { top: 8800, height: 450 }, { first: 97, end: 100 }],
  ])('%s', (_, part, range) => {
    expect(rowWindow({ ...base, ...part })).toEqual(range);
  });

  // Drawn rows stand between the two paddings, with gaps between them only.
  it.each([0, 2000, 8800, 20000])('with the top at %p the grid keeps its whole height', (top) => {
    const stride = 90;
    const range = rowWindow({ rowCount: 100, stride, top, height: 450, margin: 200 });
    const pad = rowPadding(range, 100, stride);
    // The last drawn row has no gap after it. With the top at 2000, rows 20 to 29 take 10 × 90 −
    // 12 = 888, which leaves 8100 of the 8988 to the paddings. With no row drawn, the paddings
    // must make up the full height, or the scroll area would change length.
    const drawn = range.end > range.first ? (range.end - range.first) * stride - TILE_GAP : 0;
    expect(pad.top + drawn + pad.bottom).toBe(100 * stride - TILE_GAP);
  });
});

describe('RowsAhead', () => {
  // Stands for a window: the rows ahead asked for, as the first row.
  const asked = (rows: number): RowRange => ({ first: rows, end: rows });
  // Either a choice for some content with the rows ahead it should ask for, or one step of growth.
  type Step = ['choose', string, number] | ['grow'];

  it.each<[string, Step[]]>([
    ['new content starts from the visible rows alone', [['choose', 'a', 0]]],
    [
      'the same content grows a row a step, up to the most',
      [
        ['grow'],
        ['choose', '', 1],
        ['grow'],
        ['grow'],
        ['grow'],
        ['grow'],
        ['choose', '', ROWS_AHEAD],
      ],
    ],
    [
      'a keystroke after growing starts again from none',
      [['grow'], ['grow'], ['choose', '', 2], ['choose', 'b', 0], ['grow'], ['choose', 'b', 1]],
    ],
  ])('%s', (_, steps) => {
    // It starts with the empty text as its content, so choosing '' goes on with the same content
    // and a different text counts as new.
    const ahead = new RowsAhead('');
    for (const step of steps) {
      if (step[0] === 'grow') ahead.grow();
      else expect(ahead.choose(step[1], asked).first).toBe(step[2]);
    }
  });

  it('a scroll that outruns the drawn rows drops the rows ahead, and they grow back', () => {
    const ahead = new RowsAhead('');
    // Grown to the most first, so that a drop to none can't be mistaken for rows that never grew.
    for (let i = 0; i < ROWS_AHEAD; i++) ahead.grow();
    // Within the drawn rows: kept.
    expect(ahead.scrolled({ first: 7, end: 20 }, { first: 15, end: 22 })).toBe(false);
    expect(ahead.choose('', asked).first).toBe(ROWS_AHEAD);
    expect(ahead.scrolled({ first: 7, end: 20 }, { first: 40, end: 47 })).toBe(true);
    expect(ahead.choose('', asked).first).toBe(0);
    expect(ahead.done()).toBe(false);
    ahead.grow();
    expect(ahead.choose('', asked).first).toBe(1);
  });

  it('is done once every row ahead is drawn', () => {
    const ahead = new RowsAhead('');
    const done: boolean[] = [];
    // One turn more than there are rows ahead, as done is read before each growth: the first
    // reading has none drawn, the last has them all.
    for (let i = 0; i <= ROWS_AHEAD; i++) {
      done.push(ahead.done());
      ahead.grow();
    }
    expect(done).toEqual([...Array<boolean>(ROWS_AHEAD).fill(false), true]);
  });
});

describe('outruns', () => {
  // Rows 10 to 22 are drawn in most cases, so a view starting at 22 still shares a row and one
  // starting at 23 shares none. With nothing drawn there is nothing to outrun, and the answer is
  // false.
  it.each<[string, RowRange, RowRange, boolean]>([
    ['the visible rows among the drawn', { first: 10, end: 23 }, { first: 13, end: 20 }, false],
    ['one drawn row still in view below', { first: 10, end: 23 }, { first: 22, end: 29 }, false],
    ['one drawn row still in view above', { first: 10, end: 23 }, { first: 4, end: 11 }, false],
    ['every drawn row passed downwards', { first: 10, end: 23 }, { first: 23, end: 30 }, true],
    ['every drawn row passed upwards', { first: 10, end: 23 }, { first: 3, end: 10 }, true],
    ['far past them', { first: 10, end: 23 }, { first: 400, end: 407 }, true],
    ['nothing drawn yet', { first: 0, end: 0 }, { first: 40, end: 47 }, false],
  ])('%s', (_, drawn, visible, outran) => {
    expect(outruns(drawn, visible)).toBe(outran);
  });
});

describe('placesFor', () => {
  const at = (from: number, drawn: number[], spare: number[] = []): Places<number> => ({
    from,
    drawn,
    spare,
  });
  // New places are numbered from 14 on.
  const maker =
    (next = 14) =>
    () =>
      next++;
  // The start is left out of the table because it always equals the `from` asked for; the test
  // adds it back.
  type Expected = Omit<PlacesChange<number>, 'from'>;

  // In the scroll down, people 2 and 3 keep places 12 and 13. Places 10 and 11, left by people 0
  // and 1, go to people 4 and 5, the last freed first, which gives 11, 10. They are listed in
  // `after` and not in `out`, since they move within the grid rather than leave it.
  it.each<[string, Places<number>, number, number, Expected]>([
    [
      'the first drawing makes a place for each person, at the end',
      NO_PLACES,
      0,
      4,
      { drawn: [14, 15, 16, 17], spare: [], out: [], before: [], after: [14, 15, 16, 17] },
    ],
    [
      'a scroll down hands the rows it leaves to the rows it meets',
      at(0, [10, 11, 12, 13]),
      2,
      6,
      { drawn: [12, 13, 11, 10], spare: [], out: [], before: [], after: [11, 10] },
    ],
    [
      'a scroll up does the same above',
      at(4, [10, 11, 12, 13]),
      2,
      6,
      { drawn: [13, 12, 10, 11], spare: [], out: [], before: [13, 12], after: [] },
    ],
    [
      'a scroll past every drawn row rewrites the places where they stand',
      at(0, [10, 11, 12, 13]),
      100,
      104,
      { drawn: [10, 11, 12, 13], spare: [], out: [], before: [], after: [] },
    ],
    [
      'the same with fewer people left: the last places are spared',
      at(0, [10, 11, 12, 13]),
      100,
      102,
      { drawn: [10, 11], spare: [13, 12], out: [13, 12], before: [], after: [] },
    ],
    [
      'the same with more: spare places before new ones, added at the end',
      at(0, [10, 11], [5]),
      100,
      104,
      { drawn: [10, 11, 5, 14], spare: [], out: [], before: [], after: [5, 14] },
    ],
    [
      'a search that leaves fewer keeps the first places',
      at(0, [0, 1, 2, 3]),
      0,
      2,
      { drawn: [0, 1], spare: [2, 3], out: [2, 3], before: [], after: [] },
    ],
    [
      'rows ahead take spare places, then new ones',
      at(2, [0, 1], [2, 3]),
      0,
      6,
      { drawn: [3, 2, 0, 1, 14, 15], spare: [], out: [], before: [3, 2], after: [14, 15] },
    ],
    [
      'nobody left spares every place',
      at(0, [0, 1]),
      0,
      0,
      { drawn: [], spare: [1, 0], out: [1, 0], before: [], after: [] },
    ],
  ])('%s', (_, before, from, to, expected) => {
    expect(placesFor(before, from, to, maker())).toEqual({ from, ...expected });
  });

  // A grid's elements in order, changed as a drawing changes them.
  function apply(grid: number[], { drawn, out, before, after }: PlacesChange<number>): number[] {
    // Places to be moved are lifted out first, so a place already in the grid isn't left standing
    // twice.
    const next = grid.filter((place) => !out.includes(place));
    const moved = next.filter((place) => !before.includes(place) && !after.includes(place));
    // The places in `before` go in front of the first kept one, which follows them in `drawn`. For
    // the scroll up, 10 and 11 are kept, `drawn[2]` is 10, and the result is 13, 12, 10, 11.
    const at = before.length > 0 ? moved.indexOf(drawn[before.length]!) : moved.length;
    return [...moved.slice(0, at), ...before, ...moved.slice(at), ...after];
  }

  it.each<[string, [number, number][]]>([
    [
      'a slow scroll down and back',
      [
        [0, 8],
        [2, 10],
        [4, 12],
        [2, 10],
        [0, 8],
      ],
    ],
    [
      'rows ahead growing, then a fast scroll',
      [
        [0, 4],
        [0, 6],
        [0, 8],
        [400, 404],
        [404, 410],
      ],
    ],
    [
      'searches that leave fewer, none and more',
      [
        [0, 8],
        [0, 3],
        [0, 0],
        [0, 12],
        [6, 14],
      ],
    ],
  ])(
    '%s: the elements stand in the order drawn, each person in view keeping theirs',
    (_, ranges) => {
      let places: Places<number> = NO_PLACES;
      let grid: number[] = [];
      let made = 0;
      for (const [from, to] of ranges) {
        // The places and the grid carry over from range to range, so a mistake in one drawing
        // shows up in those after it.
        const change = placesFor(places, from, to, () => made++);
        grid = apply(grid, change);
        expect(grid).toEqual(change.drawn);
        // Every place made is drawn or spare, once.
        expect(new Set([...grid, ...change.spare]).size).toBe(made);
        // The set's size shows that no place was lost; this total shows that none is held twice.
        expect(grid.length + change.spare.length).toBe(made);
        // Only people in both ranges are compared: from 0–8 to 2–10 these are 2 to 7, and person 2
        // must still have the place that was third. Ranges that don't meet, such as 0–8 and
        // 400–404, leave the loop nothing to do.
        const keptTo = Math.min(to, places.from + places.drawn.length);
        for (let person = Math.max(from, places.from); person < keptTo; person++)
          expect(change.drawn[person - from]).toBe(places.drawn[person - places.from]);
        // Last, as the loop above still needs the previous drawing's places.
        places = change;
      }
    },
  );
});
