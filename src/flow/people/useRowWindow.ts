import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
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
 * `ROWS_AHEAD`, so that the keystroke's frame draws no more than it shows. A scroll that outruns
 * the drawn rows draws the visible rows alone, as the web grid does, and the rows ahead come back
 * once it slows.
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
  // The rows the last drawing drew, where the last scroll left the window, and whether it
  // outran those rows.
  const drawn = useRef<RowRange>({ first: 0, end: 0 });
  const lastOffset = useRef<number | null>(null);
  const outran = useRef(false);

  const viewportNow = () => {
    const viewport = source?.current().viewport ?? 0;
    // Until the scroll area reports its height, the window's is a fair guess.
    return viewport > 0 ? viewport : windowHeight;
  };
  const rowsNow = (offset: number, margin: number): RowRange =>
    rowWindow({ rowCount, stride, top: offset - gridTop, height: viewportNow(), margin });
  const windowNow = (): RowRange => {
    if (!source) return { first: 0, end: rowCount };
    const { offset } = source.current();
    return ahead.choose(content, (rows) => rowsNow(offset, rows * stride));
  };
  const onWindow = useEffectEvent(() => {
    const offset = source?.current().offset ?? 0;
    if (offset === lastOffset.current) return;
    lastOffset.current = offset;
    outran.current = ahead.scrolled(drawn.current, rowsNow(offset, 0));
  });
  // Heard before the reads below, which subscribe in passive effects: a scroll that outran the
  // drawn rows has dropped the rows ahead before the rows to draw are read.
  useLayoutEffect(() => source?.subscribe(onWindow), [source]);
  // Two numbers rather than one object, so that a scroll that keeps the same rows draws nothing.
  const subscribe = source ? source.subscribe : noSource;
  const first = useSyncExternalStore(subscribe, () => windowNow().first);
  const end = useSyncExternalStore(subscribe, () => windowNow().end);
  useLayoutEffect(() => {
    drawn.current = { first, end };
  });

  // After each drawing, one more row at each edge once a frame has been painted; a drawing
  // before then puts it off again. After a scroll that outran the drawn rows, the first waits
  // for a frame with no such scroll.
  useEffect(() => {
    if (!source || ahead.done()) return;
    const grow = () =>
      afterPaint(() => {
        outran.current = false;
        ahead.grow();
        grown((n) => n + 1);
      });
    if (!outran.current) return grow();
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = grow();
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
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
