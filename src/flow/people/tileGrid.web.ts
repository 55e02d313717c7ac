// The web people grid's drawing (PeopleTiles.web.tsx): its tiles made once as the page's own
// buttons and rewritten in place as the grid scrolls or the search changes. Which rows are drawn,
// which places they take and what a scroll that outruns them does are the rules both grids share
// (peopleGrid.ts); this class does the page's part: its events, its measuring and its elements.
import type { Person } from '../../api/records';
import { monotonicNow } from '../../platform/monotonicClock';
import { afterPaint } from '../../ui/afterPaint';
import { clickStartedAt } from '../../ui/settle';
import type { ScrollWindow } from '../scrollWindow';
import {
  columnsFor,
  NO_PLACES,
  placesFor,
  type Places,
  rowPadding,
  RowsAhead,
  rowWindow,
  TILE_GAP,
  TILE_HEIGHT_GUESS,
  tileWidthFor,
} from './peopleGrid';
import { addStylesheet, CLASS, TILE_WIDTH } from './tileStylesheet.web';

/** One tile: a button whose text is the person's name, the initials beside it hidden. */
type Place = {
  tile: HTMLButtonElement;
  initials: CharacterData;
  name: CharacterData;
  /** The person it shows, once it has shown one. */
  person: Person | null;
};

// How long after a keystroke the rows ahead wait for the next. Drawn a row at each edge per frame
// after every key, they cost each key frames of their own, which a quick next key waited behind
// on a slow CPU.
const TYPING_PAUSE_MS = 250;

/**
 * The grid's tiles, drawn straight into the page: a set of places, each a tile made once and
 * handed from person to person as the grid scrolls or the search changes, only its text and id
 * rewritten.
 */
export class TileGrid {
  private scroll: HTMLDivElement | null = null;
  private grid: HTMLDivElement | null = null;
  // The places drawn, in the page's order, and those made before and not drawn now.
  private places: Places<Place> = NO_PLACES;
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
    const first = this.places.drawn[0];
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
    const { from: drawnFrom, drawn: drawnPlaces } = this.places;
    const drawnRows = {
      first: Math.floor(drawnFrom / columns),
      end: Math.ceil((drawnFrom + drawnPlaces.length) / columns),
    };
    const visible = rowWindow({ rowCount, stride, top, height: this.viewport, margin: 0 });
    const outran = scrolled && this.ahead.scrolled(drawnRows, visible);
    const range = this.ahead.choose(this.content, (rows) =>
      rowWindow({ rowCount, stride, top, height: this.viewport, margin: rows * stride }),
    );
    const from = range.first * columns;
    const to = Math.min(shown.length, range.end * columns);
    this.placeTiles(grid, from, to);
    const drawn = this.places.drawn;
    for (let k = 0; k < drawn.length; k++) {
      const place = drawn[k]!;
      const person = shown[from + k]!;
      if (place.person === person) continue;
      place.person = person;
      place.initials.data = person.initials;
      place.name.data = person.name;
      place.tile.dataset.testid = `person-${String(person.id)}`;
    }

    const padding = rowPadding(range, rowCount, stride);
    if (padding.top !== this.padding.top) grid.style.paddingTop = `${String(padding.top)}px`;
    if (padding.bottom !== this.padding.bottom)
      grid.style.paddingBottom = `${String(padding.bottom)}px`;
    this.padding = padding;
    this.growLater(outran);
  }

  /** Puts the tiles of the places for the people `from` to `to` in the grid, in its order. */
  private placeTiles(grid: HTMLDivElement, from: number, to: number): void {
    const change = placesFor(this.places, from, to, () => this.newPlace());
    this.places = change;
    for (const place of change.out) place.tile.remove();
    const kept = change.drawn[change.before.length];
    for (const place of change.before) grid.insertBefore(place.tile, kept!.tile);
    for (const place of change.after) grid.append(place.tile);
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
