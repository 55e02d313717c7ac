// The home screen's grid of person tiles in its scroll area, drawn with the page's own elements.
// Twin: PeopleTiles.native.tsx, which draws the same grid with React Native's views.
//
// Why it differs: on the web a React render for every frame of a scroll costs more than a slow
// tablet's frame, and the bench found the twin's views well behind a plain page both in a
// keystroke's time to paint and in the frames a fast scroll drops. Here the tiles are buttons
// made once under one stylesheet (tileStylesheet.web.ts), which a scroll rewrites in place
// (names, ids, the grid's padding) from the scroll area's own event, as a plain page would; a
// keystroke draws them the same way straight from the name search, in the field's own input
// event with no React render (peopleSearch.ts), and a new width from the scroll area's resize
// (tileGrid.web.ts).
// Both variants draw the same rows into the same places by the same rules (peopleGrid.ts), and a
// tap acts by the same settle rule as the app's other controls (ui/settle.ts). One timing
// differs: here the rows ahead come back once the typing pauses rather than in the frames
// straight after each key, which a quick next key waited behind on a slow CPU.
import { useEffectEvent, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Person } from '../../api/records';
import { useScreenShownAt } from '../../ui/screenShown';
import { pressActs } from '../../ui/settle';
import { MoreBelow } from '../MoreBelow';
import { createScrollWindowStore } from '../scrollWindow';
import { NoMatch } from './NoMatch';
import type { PeopleTilesProps } from './peopleGrid';
import { TileGrid } from './tileGrid.web';
import { CLASS } from './tileStylesheet.web';

export function PeopleTiles({ search, onPick }: PeopleTilesProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const [scrollWindow] = useState(() => createScrollWindowStore());
  const shownAt = useScreenShownAt();
  const pick = useEffectEvent((person: Person, startedAt: number) => {
    if (pressActs(shownAt(), startedAt)) onPick(person);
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
    return grid.attach(scroll, gridElement, pick);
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
