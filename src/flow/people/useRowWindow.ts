import { useCallback, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type View } from 'react-native';

import { afterPaint } from '../../ui/afterPaint';
import type { ScrollWindowSource } from '../scrollWindow';
import {
  rowPadding,
  RowsAhead,
  rowWindow,
  TILE_GAP,
  TILE_HEIGHT_GUESS,
  type RowRange,
} from './peopleGrid';

/** The rows of a grid to draw, the padding that stands in for the others, and a row's measure. */
export type RowWindow = {
  range: RowRange;
  padding: { top: number; bottom: number };
  /** For the first drawn tile: tells the window a row's real height. */
  onRowLayout: (event: LayoutChangeEvent) => void;
};

const noSource = () => () => {};

/**
 * Which rows of a grid to draw. Inside a scroll area that gives its window as `source`, only the rows
 * near the visible part are drawn and padding stands in for the others, so thousands of rows
 * cost no more than a screenful; elsewhere every row is drawn.
 *
 * After a change of `content` (the search that picked the rows) the visible rows alone are
 * drawn first, and the rows beyond them are added a row at each edge per painted frame, up to
 * `ROWS_AHEAD`, so that the keystroke's frame draws no more than it shows. A scroll keeps its
 * rows ahead, also one that outruns them: dropped for it, they would leave a slow CPU drawing
 * just the visible rows frame after frame, while the browser scrolled on into blank ones.
 */
export function useRowWindow(
  rowCount: number,
  gridRef: RefObject<View | null>,
  content: unknown,
  source: ScrollWindowSource | null,
): RowWindow {
  const [gridTop, setGridTop] = useState(0);
  const [rowHeight, setRowHeight] = useState(TILE_HEIGHT_GUESS);
  const { height: windowHeight } = useWindowDimensions();
  const stride = rowHeight + TILE_GAP;
  const [ahead] = useState(() => new RowsAhead(content));
  const [, grown] = useState(0);

  const viewportNow = () => {
    const viewport = source?.current().viewport ?? 0;
    // Until the scroll area reports its height, the window's is a fair guess.
    return viewport > 0 ? viewport : windowHeight;
  };
  const windowNow = (): RowRange => {
    if (!source) return { first: 0, end: rowCount };
    const { offset } = source.current();
    return ahead.choose(content, (rows) =>
      rowWindow({
        rowCount,
        stride,
        top: offset - gridTop,
        height: viewportNow(),
        margin: rows * stride,
      }),
    );
  };
  // Two numbers rather than one object, so that a scroll that keeps the same rows draws nothing.
  const subscribe = source ? source.subscribe : noSource;
  const first = useSyncExternalStore(subscribe, () => windowNow().first);
  const end = useSyncExternalStore(subscribe, () => windowNow().end);

  // After each drawing, one more row at each edge once a frame has been painted; a drawing
  // before then puts it off again.
  useEffect(() => {
    if (!source || ahead.done()) return;
    return afterPaint(() => {
      ahead.grow();
      grown((n) => n + 1);
    });
  });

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
 * when the grid is shown and again whenever the content's height changes, which is when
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
