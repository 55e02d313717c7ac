// The home screen's grid of person tiles in its scroll area, drawn with the page's own elements.
// Twin: PeopleTiles.native.tsx, which draws the same grid with React Native's views.
//
// Why it differs: on the web a React render for every frame of a scroll costs more than a slow
// tablet's frame. Here the tiles are buttons made once under one stylesheet, which a scroll
// rewrites in place (names, ids, the grid's padding) from the scroll area's own event, as a plain
// page would; a keystroke draws them the same way straight from the name search, in the
// field's own input event with no React render (peopleSearch.ts), and a new width from the
// scroll area's resize.
// With 5,000 people (bench/people.ts, one run each) the twin's views took 1.51x / 1.83x the
// plain page's keystroke-to-paint p95 at normal CPU / 4x slower, and dropped 32% / 71% of a fast
// scroll's frames (plain page 0% / 11%); this grid 1.30x / 1.02x, and 0% / 39% (0% / 9%). With
// no compositing layer of its own and only the visible rows drawn while a scroll outruns the
// drawn ones, it drops 0% / 1% (0% / 1%; medians of three runs, 20,000 people 0% / 0%).
// Both variants draw the same rows by the same rules (peopleGrid.ts), and a tap acts by the same
// settle rule as the app's other controls (ui/settle.ts). One timing differs: here the rows ahead
// come back once the typing pauses rather than in the frames straight after each key, which
// a quick next key waited behind on a slow CPU.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Person } from '../../api/records';
import { monotonicNow } from '../../platform/monotonicClock';
import { afterPaint } from '../../ui/afterPaint';
import { useScreenShownAt } from '../../ui/screenShown';
import { clickStartedAt, pressActs } from '../../ui/settle';
import { colors, radius } from '../../ui/theme';
import { MoreBelow } from '../MoreBelow';
import { NoMatch } from './NoMatch';
import {
  columnsFor,
  rowPadding,
  RowsAhead,
  rowWindow,
  TILE_GAP,
  TILE_HEIGHT_GUESS,
  tileWidthFor,
  type PeopleTilesProps,
} from './peopleGrid';
import { createScrollWindowStore, type ScrollWindow } from '../scrollWindow';

export function PeopleTiles({ search, onPick }: PeopleTilesProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const [scrollWindow] = useState(() => createScrollWindowStore());
  const shownAt = useScreenShownAt();
  // The grid's handlers outlive renders; they read the latest of these.
  const latest = useRef({ onPick, shownAt });
  useLayoutEffect(() => {
    latest.current = { onPick, shownAt };
  });
  const [grid] = useState(() => {
    const { shown, search: text } = search.current();
    return new TileGrid(shown, text, scrollWindow.update);
  });
  // The one part of the grid that React draws: it changes only when the search starts or
  // stops leaving nobody.
  const nobody = useSyncExternalStore(search.subscribe, () => search.current().shown.length === 0);

  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const gridElement = gridRef.current;
    if (!scroll || !gridElement) return;
    return grid.attach(scroll, gridElement, (person, startedAt) => {
      if (pressActs(latest.current.shownAt(), startedAt)) latest.current.onPick(person);
    });
  }, [grid]);
  // A keystroke redraws the tiles from the search itself, in the field's own event, with no
  // render of the screen or the grid.
  useLayoutEffect(() => {
    const show = () => {
      const { shown, search: text } = search.current();
      grid.show(shown, text);
    };
    show();
    return search.subscribe(show);
  }, [grid, search]);

  return (
    <>
      <div ref={scrollRef} className={CLASS.scroll} data-testid="people-grid">
        <div ref={gridRef} className={CLASS.grid} />
        {nobody ? <NoMatch /> : null}
      </div>
      <MoreBelow source={scrollWindow.source} />
    </>
  );
}

/** One tile: a button whose text is the person's name, the initials beside it hidden. */
type Place = {
  tile: HTMLButtonElement;
  initials: CharacterData;
  name: CharacterData;
  /** The person it shows, once it has shown one. */
  person: Person | null;
};

/**
 * The grid's tiles, drawn straight into the page: a set of places, each a tile made once and
 * handed from person to person as the grid scrolls or the search changes, only its text and id
 * rewritten.
 */
class TileGrid {
  private scroll: HTMLDivElement | null = null;
  private grid: HTMLDivElement | null = null;
  // The places drawn, in the page's order, standing for the people from `drawnFrom` on, and
  // those made before and not drawn now.
  private drawn: Place[] = [];
  private drawnFrom = 0;
  private spare: Place[] = [];
  private readonly byTile = new WeakMap<Element, Place>();
  private readonly ahead: RowsAhead;
  private width = 0;
  private viewport = 0;
  private offset = 0;
  private stride = TILE_HEIGHT_GUESS + TILE_GAP;
  private gridTop = 0;
  private padding = { top: -1, bottom: -1 };
  // Cancels the next row ahead's drawing, while one is asked for.
  private cancelGrow = () => {};
  // Until when the rows ahead wait for the next keystroke, after a change of the search.
  private typingUntil = 0;
  // The tile a pointer went down on, and when.
  private pressedIn: { tile: Element; at: number } | null = null;

  constructor(
    private shown: Person[],
    private content: unknown,
    private readonly tell: (window: Partial<ScrollWindow>) => void,
  ) {
    this.ahead = new RowsAhead(content);
  }

  /**
   * Draws into `grid` inside `scroll`, and hands `pick` each tile clicked with when its press
   * began, until the returned function is called.
   */
  attach(
    scroll: HTMLDivElement,
    grid: HTMLDivElement,
    pick: (person: Person, startedAt: number) => void,
  ): () => void {
    addStylesheet();
    this.scroll = scroll;
    this.grid = grid;
    const onScroll = () => {
      // Whoever scrolls has stopped typing.
      this.typingUntil = 0;
      this.offset = scroll.scrollTop;
      this.tell({ offset: this.offset });
      this.draw(true);
    };
    const onPointerDown = (event: PointerEvent) => {
      const tile = tileOf(event.target);
      this.pressedIn = tile ? { tile, at: monotonicNow() } : null;
    };
    const onClick = (event: MouseEvent) => {
      const tile = tileOf(event.target);
      const place = tile && this.byTile.get(tile);
      // A click that the page makes from a key or an accessibility action has no pointer.
      const byPointer = event.detail > 0;
      const pressedIn = this.pressedIn?.tile === tile ? this.pressedIn.at : null;
      this.pressedIn = null;
      if (!place?.person) return;
      const startedAt = clickStartedAt(byPointer, pressedIn, monotonicNow());
      if (startedAt !== null) pick(place.person, startedAt);
    };
    // A change of the scroll area's size is the one time its width and height, and a tile's
    // height, are read: every other drawing works from them.
    const resized = new ResizeObserver(() => this.measure());
    // React's root hears every scroll and wheel in the page and looks through the tree for
    // their handlers; none listen inside the grid. Heard first, at the window, the grid's own
    // go no further.
    const first = { capture: true, passive: true };
    const onScrollFirst = (event: Event) => {
      if (event.target !== scroll) return;
      event.stopPropagation();
      onScroll();
    };
    const onWheelFirst = (event: Event) => {
      if (event.target instanceof Node && scroll.contains(event.target)) event.stopPropagation();
    };
    window.addEventListener('scroll', onScrollFirst, first);
    window.addEventListener('wheel', onWheelFirst, first);
    grid.addEventListener('pointerdown', onPointerDown);
    grid.addEventListener('click', onClick);
    resized.observe(scroll);
    return () => {
      resized.disconnect();
      window.removeEventListener('scroll', onScrollFirst, first);
      window.removeEventListener('wheel', onWheelFirst, first);
      grid.removeEventListener('pointerdown', onPointerDown);
      grid.removeEventListener('click', onClick);
      this.cancelGrow();
      this.scroll = null;
      this.grid = null;
    };
  }

  /** Shows `shown`, picked by `content`: a new content starts from the visible rows alone. */
  show(shown: Person[], content: unknown): void {
    if (shown === this.shown && content === this.content) return;
    this.shown = shown;
    this.content = content;
    this.typingUntil = monotonicNow() + TYPING_PAUSE_MS;
    this.draw();
    // The tiles' height may have changed with what they show, and the content's has: both are
    // read once the frame is painted, when reading them costs no layout of its own.
    afterPaint(() => {
      this.measureRows();
      this.tellContent();
    });
  }

  /** Reads the sizes, after the scroll area's size changed, and draws for them. */
  private measure(): void {
    const { scroll, grid } = this;
    if (!scroll || !grid) return;
    this.viewport = scroll.clientHeight;
    this.gridTop = grid.offsetTop;
    const width = scroll.clientWidth;
    if (width !== this.width) {
      this.width = width;
      grid.style.setProperty(TILE_WIDTH, `${String(tileWidthFor(width) ?? width)}px`);
    }
    this.offset = scroll.scrollTop;
    this.tell({ viewport: this.viewport, offset: this.offset });
    this.draw();
    this.measureRows();
    this.tellContent();
  }

  private measureRows(): void {
    const first = this.drawn[0];
    if (!first || !this.grid) return;
    const stride = first.tile.offsetHeight + TILE_GAP;
    if (stride === this.stride) return;
    this.stride = stride;
    this.draw();
  }

  private tellContent(): void {
    if (this.scroll) this.tell({ content: this.scroll.scrollHeight });
  }

  /** Draws the rows near the visible part; `scrolled` when a scroll moved it. */
  private draw(scrolled = false): void {
    const { scroll, grid, shown, stride } = this;
    // Nothing is drawn before the scroll area's first measurement.
    if (!scroll || !grid || this.width === 0) return;
    const columns = columnsFor(this.width);
    const rowCount = Math.ceil(shown.length / columns);
    const top = this.offset - this.gridTop;
    const drawnRows = {
      first: Math.floor(this.drawnFrom / columns),
      end: Math.ceil((this.drawnFrom + this.drawn.length) / columns),
    };
    const visible = rowWindow({ rowCount, stride, top, height: this.viewport, margin: 0 });
    const outran = scrolled && this.ahead.scrolled(drawnRows, visible);
    const range = this.ahead.choose(this.content, (rows) =>
      rowWindow({ rowCount, stride, top, height: this.viewport, margin: rows * stride }),
    );
    const from = range.first * columns;
    const to = Math.min(shown.length, range.end * columns);
    const drawn = this.placesFor(grid, from, to);
    for (let k = 0; k < drawn.length; k++) {
      const place = drawn[k]!;
      const person = shown[from + k]!;
      if (place.person === person) continue;
      place.person = person;
      place.initials.data = person.initials;
      place.name.data = person.name;
      place.tile.dataset.testid = `person-${String(person.id)}`;
    }
    this.drawn = drawn;
    this.drawnFrom = from;

    const padding = rowPadding(range, rowCount, stride);
    if (padding.top !== this.padding.top) grid.style.paddingTop = `${String(padding.top)}px`;
    if (padding.bottom !== this.padding.bottom)
      grid.style.paddingBottom = `${String(padding.bottom)}px`;
    this.padding = padding;
    this.growLater(outran);
  }

  /**
   * The places for the people `from` to `to`, in the page's order. A place whose person keeps
   * their place in the list stays where it stands, so the tile with the focus keeps it; the
   * places of the rows a scroll leaves move to the rows it meets; and where no drawn row stays
   * (a fast scroll, a keystroke) the tiles are rewritten where they stand, none moved.
   */
  private placesFor(grid: HTMLDivElement, from: number, to: number): Place[] {
    const old = this.drawn;
    const oldFrom = this.drawnFrom;
    const keepFrom = Math.max(from, oldFrom);
    const keepTo = Math.min(to, oldFrom + old.length);
    const kept = keepFrom < keepTo ? old.slice(keepFrom - oldFrom, keepTo - oldFrom) : [];
    // With none kept, the drawn places are taken in their order, from the top.
    const leaving =
      kept.length > 0
        ? [...old.slice(0, keepFrom - oldFrom), ...old.slice(keepTo - oldFrom)]
        : [...old].reverse();
    const take = () => leaving.pop() ?? this.spare.pop() ?? this.newPlace();
    const above = kept.length > 0 ? keepFrom - from : to - from;
    const below = kept.length > 0 ? to - keepTo : 0;
    const before = Array.from({ length: Math.max(0, above) }, take);
    const after = Array.from({ length: Math.max(0, below) }, take);
    for (const place of leaving) {
      place.tile.remove();
      this.spare.push(place);
    }
    const first = kept[0]?.tile ?? null;
    for (const place of before) {
      // Already standing where it belongs: a fast scroll's rewrite in place.
      if (kept.length === 0 && place.tile.parentNode === grid) continue;
      grid.insertBefore(place.tile, first);
    }
    for (const place of after) grid.append(place.tile);
    return [...before, ...kept, ...after];
  }

  /**
   * One more row at each edge once a frame has been painted, until the rows ahead are all
   * drawn; a drawing before then puts it off again. After a scroll that outran the drawn rows,
   * the first waits for a frame with no such scroll, so that a fast scroll's frames draw nothing
   * between them; after a change of the search, it waits for a pause in the typing, so that
   * each key draws only what it shows.
   */
  private growLater(outran: boolean): void {
    this.cancelGrow();
    if (this.ahead.done()) return;
    const grow = () => {
      this.cancelGrow = afterPaint(() => {
        this.ahead.grow();
        this.draw();
      });
    };
    // A frame's scroll comes before its callbacks, and a scroll in the next frame cancels the
    // callback asked for in this one.
    const next = outran
      ? () => {
          const frame = requestAnimationFrame(grow);
          this.cancelGrow = () => cancelAnimationFrame(frame);
        }
      : grow;
    const wait = this.typingUntil - monotonicNow();
    if (wait > 0) {
      const timer = setTimeout(next, wait);
      this.cancelGrow = () => clearTimeout(timer);
    } else next();
  }

  private newPlace(): Place {
    const tile = document.createElement('button');
    tile.type = 'button';
    tile.className = CLASS.tile;
    const badge = document.createElement('span');
    badge.className = CLASS.badge;
    badge.dir = 'auto';
    // The initials repeat the name, which is the tile's name as the page reads it.
    badge.setAttribute('aria-hidden', 'true');
    const initials = badge.appendChild(document.createTextNode(''));
    const label = document.createElement('span');
    label.className = CLASS.name;
    label.dir = 'auto';
    const name = label.appendChild(document.createTextNode(''));
    tile.append(badge, label);
    const place: Place = { tile, initials, name, person: null };
    this.byTile.set(tile, place);
    return place;
  }
}

function tileOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(`.${CLASS.tile}`) : null;
}

const CLASS = {
  scroll: 'people-scroll',
  grid: 'people-grid',
  tile: 'people-tile',
  badge: 'people-badge',
  name: 'people-name',
};
const TILE_WIDTH = '--people-tile-width';
// How long after a keystroke the rows ahead wait for the next. Drawn a row at each edge per frame
// after every key, they took three frames more of each, which a quick next key waited behind:
// typing 5,000 people at 4x slower CPU drew 235 frames for 64 keys (the plain page 66), and 72
// with the pause.
const TYPING_PAUSE_MS = 250;
// React Native's font for text on the web, which the app's other text is drawn in.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// The same look as the twin's views: the scroll area and grid as React Native lays out its
// views, the tile's box, the badge's circle and the name cut after two lines. The scroll area
// is laid out and painted apart from the rest of the page, so that rewriting tiles as it
// scrolls touches nothing outside it. Unlike React Native's scroll areas it asks for no
// compositing layer of its own (`translateZ(0)`): the browser scrolls it off the page's thread
// without one, and with one a fast scroll at 4x slower CPU dropped 44% of its frames, without
// it 25% (bench/people.ts's fast scroll, 5,000 people); the tiles make no layer each either.
const STYLESHEET = `
.${CLASS.scroll} {
  position: relative; z-index: 0; box-sizing: border-box; display: flex; flex-direction: column;
  align-items: stretch; align-content: flex-start; flex: 1 1 0%; min-width: 0; min-height: 0; margin: 0; padding: 0; border: 0 solid black;
  overflow-x: hidden; overflow-y: auto; -webkit-overflow-scrolling: touch; contain: strict;
}
.${CLASS.grid} {
  box-sizing: border-box; display: flex; flex-direction: row;
  flex-wrap: wrap; align-items: stretch; align-content: flex-start; gap: ${String(TILE_GAP)}px; flex: 0 0 auto;
  min-width: 0; min-height: 0; margin: 0; padding: 0; border: 0 solid black;
}
.${CLASS.tile} {
  box-sizing: border-box; display: flex; flex-direction: row;
  align-items: center; align-content: flex-start; gap: 12px; flex: 0 0 auto;
  width: var(${TILE_WIDTH}); min-width: 0; min-height: 76px; margin: 0; padding: 14px;
  border: 1px solid ${colors.border}; border-radius: ${String(radius)}px;
  background-color: ${colors.card}; list-style: none; text-decoration: none;
  cursor: pointer; touch-action: manipulation; -webkit-tap-highlight-color: rgba(0, 0, 0, 0);
}
.${CLASS.tile}:active { background-color: ${colors.muted}; }
.${CLASS.badge}, .${CLASS.name} {
  box-sizing: border-box; margin: 0; padding: 0; border: 0 solid black;
  white-space: pre-wrap; overflow-wrap: break-word; font-family: ${SYSTEM_FONT};
}
.${CLASS.badge} {
  display: block; flex: 0 0 auto; width: 48px; height: 48px; border-radius: 24px;
  background-color: ${colors.primarySoft}; color: ${colors.primary}; text-align: center;
  font-size: 17px; font-weight: 600; line-height: 48px;
}
.${CLASS.name} {
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: clip;
  text-overflow: ellipsis; flex: 1 1 auto; min-width: 0; max-width: 100%; text-align: start;
  font-size: 18px; font-weight: 500; color: ${colors.foreground};
}
`;

// Added to the page once, by the first grid drawn.
function addStylesheet(): void {
  if (document.getElementById(CLASS.grid)) return;
  const style = document.createElement('style');
  style.id = CLASS.grid;
  style.textContent = STYLESHEET;
  document.head.append(style);
}
