import type { Person } from '../../api/records';
import type { PeopleSearch } from './peopleSearch';

/** What the home screen's grid of person tiles is given, on either platform. */
export type PeopleTilesProps = {
  /**
   * The name search, whose people the grid shows in order; a new search text starts the grid
   * from its visible rows alone.
   */
  search: PeopleSearch;
  onPick: (person: Person) => void;
};

/** Space between tiles, across and down. */
export const TILE_GAP = 12;

/**
 * What a tile's height comes to before one has been measured: the badge (48), the inner space
 * above and below it (14 each) and the two one-pixel borders. Two lines of the name fit beside
 * the badge, so every tile has this height unless the system's text is scaled up.
 */
export const TILE_HEIGHT_GUESS = 48 + 2 * 14 + 2;

// Narrowest grid width for each number of columns, widest first.
const COLUMN_STEPS: readonly { minWidth: number; columns: number }[] = [
  { minWidth: 1000, columns: 4 },
  { minWidth: 600, columns: 3 },
  { minWidth: 420, columns: 2 },
];

/** Columns for a grid this wide; 0 (not yet measured) gives 1. */
export function columnsFor(width: number): number {
  return COLUMN_STEPS.find((step) => width >= step.minWidth)?.columns ?? 1;
}

/**
 * The width that makes the columns and their gaps fill the grid exactly, or undefined before
 * the grid has been measured, when tiles keep their natural width.
 */
export function tileWidthFor(width: number): number | undefined {
  if (width === 0) return undefined;
  const columns = columnsFor(width);
  return (width - TILE_GAP * (columns - 1)) / columns;
}

/** Rows first to end (end not included) of a grid. */
export type RowRange = { first: number; end: number };

export type RowWindowInput = {
  rowCount: number;
  /** A row's height with the gap below it. */
  stride: number;
  /** The top of the visible part, measured from the top of the grid (negative above it). */
  top: number;
  /** The visible part's height. */
  height: number;
  /** Extra space drawn above and below the visible part, so a fast scroll meets drawn rows. */
  margin: number;
};

/** The rows that meet the visible part of the grid or its margins. */
export function rowWindow({ rowCount, stride, top, height, margin }: RowWindowInput): RowRange {
  const from = top - margin;
  const to = top + height + margin;
  const first = Math.min(rowCount, Math.max(0, Math.floor(from / stride)));
  const end = Math.min(rowCount, Math.max(first, Math.ceil(to / stride)));
  return { first, end };
}

/**
 * The space above and below the drawn rows that stands in for the rows left out, so the grid
 * keeps the height it would have with every row drawn.
 */
export function rowPadding(
  { first, end }: RowRange,
  rowCount: number,
  stride: number,
): { top: number; bottom: number } {
  // With no row drawn there is no gap below the last one to stand in for.
  if (first === end) return { top: Math.max(0, rowCount * stride - TILE_GAP), bottom: 0 };
  return { top: first * stride, bottom: (rowCount - end) * stride };
}

/** Whether the visible rows meet none of the rows drawn before, with some drawn. */
export function outruns(drawn: RowRange, visible: RowRange): boolean {
  if (drawn.first === drawn.end) return false;
  return visible.first >= drawn.end || visible.end <= drawn.first;
}

/**
 * Rows drawn beyond each edge of the visible part, so that a scroll meets rows already drawn,
 * including one whose position arrives a few frames late on a slow CPU.
 */
export const ROWS_AHEAD = 3;

/**
 * How many rows beyond the visible ones a grid draws for now. After a change of its content
 * (the search that picked the rows) the visible rows alone are drawn first, and the rows beyond
 * them are added a row at each edge per painted frame, up to `ROWS_AHEAD`, so that the
 * keystroke's frame draws no more than it shows. A scroll keeps them, unless it outruns them.
 */
export class RowsAhead {
  private rows = 0;
  constructor(private content: unknown) {}

  /** The rows to draw, given the rows `at` gives with that many beyond each edge. */
  choose(content: unknown, at: (rowsAhead: number) => RowRange): RowRange {
    // New content starts from the visible rows alone.
    if (content !== this.content) {
      this.content = content;
      this.rows = 0;
    }
    return at(this.rows);
  }

  /**
   * After a scroll that moved the visible rows to `visible`, `drawn` being the rows drawn before
   * it: a scroll that outran every drawn row draws the visible rows alone from then on, as rows
   * ahead of a scroll that fast are passed before they are seen; they grow back once it slows.
   * Tells whether it outran them.
   */
  scrolled(drawn: RowRange, visible: RowRange): boolean {
    const outran = outruns(drawn, visible);
    if (outran) this.rows = 0;
    return outran;
  }

  done(): boolean {
    return this.rows >= ROWS_AHEAD;
  }

  grow(): void {
    this.rows = Math.min(ROWS_AHEAD, this.rows + 1);
  }
}

/**
 * The grid's places: tiles made once and handed from person to person as the grid scrolls or the
 * search changes. `drawn` stand, in the grid's order, for the people from `from` on; `spare` were
 * made before and are not drawn now.
 */
export type Places<Place> = { from: number; drawn: readonly Place[]; spare: readonly Place[] };

export const NO_PLACES: Places<never> = { from: 0, drawn: [], spare: [] };

/** The places for a drawing, with what it does to the grid drawn before it. */
export type PlacesChange<Place> = Places<Place> & {
  /** Drawn before and not now: taken out of the grid, to be spare. */
  out: Place[];
  /** Put in, in order, before the first place kept: the places for the people above those kept. */
  before: Place[];
  /** Put in, in order, at the grid's end. */
  after: Place[];
};

/**
 * The places for the people `from` to `to`, in the grid's order, `make` making a new one. A place
 * whose person keeps their position in the list stays where it stands, so the tile with the
 * focus keeps it; the places of the rows a scroll leaves move to the rows it meets; and where no
 * drawn position stays (a scroll past every drawn row) the drawn places are handed out in their
 * order from the top, each rewritten where it stands and none moved. A place is made only when
 * no drawn or spare one is free.
 */
export function placesFor<Place>(
  before: Places<Place>,
  from: number,
  to: number,
  make: () => Place,
): PlacesChange<Place> {
  const { drawn, spare } = before;
  // Where the people drawn before and now begin and end among those drawn before.
  const keepFrom = Math.max(from, before.from) - before.from;
  const keepTo = Math.min(to, before.from + drawn.length) - before.from;
  const keeps = keepFrom < keepTo;
  // Taken from the end: the places drawn and not kept, and with none kept, the drawn places
  // from the top; then the spare ones.
  const free = [
    ...spare,
    ...(keeps ? [...drawn.slice(0, keepFrom), ...drawn.slice(keepTo)] : [...drawn].reverse()),
  ];
  const take = () => free.pop() ?? make();
  const above = Array.from(
    { length: keeps ? keepFrom + before.from - from : Math.max(0, to - from) },
    take,
  );
  const below = Array.from({ length: keeps ? to - keepTo - before.from : 0 }, take);
  return {
    from,
    drawn: [...above, ...(keeps ? drawn.slice(keepFrom, keepTo) : []), ...below],
    spare: free,
    out: free.slice(spare.length),
    // With none kept, the drawn places taken stay where they stand, and the others follow them.
    before: keeps ? above : [],
    after: keeps ? below : above.slice(drawn.length),
  };
}
