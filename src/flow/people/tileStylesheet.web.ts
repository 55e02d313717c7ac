// The web people grid's look (PeopleTiles.web.tsx): the stylesheet its tiles are drawn under, as
// the same look as the twin's views in PeopleTiles.native.tsx.
import { colors, radius } from '../../ui/theme';
import { TILE_GAP } from './peopleGrid';

/** The class names of the grid's elements, which the stylesheet styles. */
export const CLASS = {
  scroll: 'people-scroll',
  grid: 'people-grid',
  tile: 'people-tile',
  badge: 'people-badge',
  name: 'people-name',
};

/** The grid's property that holds a tile's width. */
export const TILE_WIDTH = '--people-tile-width';

// React Native's font for text on the web, which the app's other text is drawn in.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// The scroll area and grid as React Native lays out its views, the tile's box, the badge's circle
// and the name cut after two lines. The scroll area is laid out and painted apart from the rest
// of the page, so that rewriting tiles as it scrolls touches nothing outside it. Unlike React
// Native's scroll areas it asks for no compositing layer of its own (`translateZ(0)`): the
// browser scrolls it off the page's thread without one, and a fast scroll on a slow CPU dropped
// far more frames with one; the tiles make no layer each either.
const STYLESHEET = `
.${CLASS.scroll}{position:relative;z-index:0;box-sizing:border-box;display:flex;flex-direction:column;
align-items:stretch;align-content:flex-start;flex:1 1 0%;min-width:0;min-height:0;margin:0;padding:0;
border:0 solid black;overflow-x:hidden;overflow-y:auto;-webkit-overflow-scrolling:touch;contain:strict}
.${CLASS.grid}{box-sizing:border-box;display:flex;flex-direction:row;flex-wrap:wrap;align-items:stretch;
align-content:flex-start;gap:${String(TILE_GAP)}px;flex:0 0 auto;min-width:0;min-height:0;margin:0;
padding:0;border:0 solid black}
.${CLASS.tile}{box-sizing:border-box;display:flex;flex-direction:row;align-items:center;
align-content:flex-start;gap:12px;flex:0 0 auto;width:var(${TILE_WIDTH});min-width:0;min-height:76px;
margin:0;padding:14px;border:1px solid ${colors.border};border-radius:${String(radius)}px;
background-color:${colors.card};list-style:none;text-decoration:none;cursor:pointer;
touch-action:manipulation;-webkit-tap-highlight-color:rgba(0,0,0,0)}
.${CLASS.tile}:active{background-color:${colors.muted}}
.${CLASS.badge},.${CLASS.name}{box-sizing:border-box;margin:0;padding:0;border:0 solid black;
white-space:pre-wrap;overflow-wrap:break-word;font-family:${SYSTEM_FONT}}
.${CLASS.badge}{display:block;flex:0 0 auto;width:48px;height:48px;border-radius:24px;
background-color:${colors.primarySoft};color:${colors.primary};text-align:center;font-size:17px;
font-weight:600;line-height:48px}
.${CLASS.name}{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;
text-overflow:ellipsis;flex:1 1 auto;min-width:0;max-width:100%;text-align:start;font-size:18px;
font-weight:500;color:${colors.foreground}}
`;

/** Adds the stylesheet to the page, once: the first grid drawn does. */
export function addStylesheet(): void {
  if (document.getElementById(CLASS.grid)) return;
  const style = document.createElement('style');
  style.id = CLASS.grid;
  style.textContent = STYLESHEET;
  document.head.append(style);
}
