import {
  columnsFor,
  mostRowsFor,
  outruns,
  ROWS_AHEAD,
  rowPadding,
  RowsAhead,
  rowWindow,
  TILE_GAP,
  tileWidthFor,
  type RowRange,
} from './peopleGrid';

describe('columns and tile width', () => {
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
    expect(columns * tile + (columns - 1) * TILE_GAP).toBeCloseTo(width, 9);
  });
});

describe('rowWindow', () => {
  // Rows 90 apart (78 high and the 12 gap), 100 rows.
  const base = { rowCount: 100, stride: 90, margin: 0 };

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
    const drawn = range.end > range.first ? (range.end - range.first) * stride - TILE_GAP : 0;
    expect(pad.top + drawn + pad.bottom).toBe(100 * stride - TILE_GAP);
  });
});

describe('RowsAhead', () => {
  // Stands for a window: the rows ahead asked for, as the first row.
  const asked = (rows: number): RowRange => ({ first: rows, end: rows });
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
    const ahead = new RowsAhead('');
    for (const step of steps) {
      if (step[0] === 'grow') ahead.grow();
      else expect(ahead.choose(step[1], asked).first).toBe(step[2]);
    }
  });

  it('a scroll that outruns the drawn rows drops the rows ahead, and they grow back', () => {
    const ahead = new RowsAhead('');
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
    for (let i = 0; i <= ROWS_AHEAD; i++) {
      done.push(ahead.done());
      ahead.grow();
    }
    expect(done).toEqual([...Array<boolean>(ROWS_AHEAD).fill(false), true]);
  });
});

describe('outruns', () => {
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

describe('mostRowsFor', () => {
  // Rows 90 apart: a part that meets one row more than fit in it, and the rows ahead each side.
  it.each([
    [450, 5 + 1],
    [451, 6 + 1],
    [0, 0 + 1],
    [89, 1 + 1],
  ])('a visible part %p high draws at most %p rows and the rows ahead', (viewport, rows) => {
    expect(mostRowsFor(viewport, 90)).toBe(rows + 2 * ROWS_AHEAD);
  });
});
