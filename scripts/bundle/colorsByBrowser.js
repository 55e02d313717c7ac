// Stands in for React Native's colour reader (@react-native/normalize-colors) where
// react-native-web turns a style's colour into the 0xRRGGBBAA it composes with an opacity. The
// library carries its own table of every named colour and its own parsers for each CSS colour
// form; a page has both in its CSS engine already. Hex, the form nearly every colour of the
// kiosk's takes, is read here; any other string is read by a 2D canvas, which takes a CSS colour
// as the page's styles do and leaves its colour as it was for anything that is not one (see
// webStandIns.js; e2e/colours.test.ts holds it to the library, in a page).
/* global document */
'use strict';

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const read = new Map();
let canvas;

/** `#rgb`, `#rgba`, `#rrggbb` or `#rrggbbaa` as 0xRRGGBBAA. */
function fromHex(digits) {
  const full = digits.length < 5 ? digits.replace(/./g, '$&$&') : digits;
  return parseInt(full.length === 6 ? `${full}ff` : full, 16) >>> 0;
}

/** A canvas's colour as it reads it back: `#rrggbb`, or `rgba(r, g, b, a)` when not opaque. */
function fromCanvas(written) {
  if (written[0] === '#') return fromHex(written.slice(1));
  const [r, g, b, a] = written
    .slice(written.indexOf('(') + 1, -1)
    .split(',')
    .map(Number);
  return ((r << 24) | (g << 16) | (b << 8) | Math.round(a * 255)) >>> 0;
}

/** What the page's CSS reads `text` as, or null where it is not a colour. */
function byCanvas(text) {
  canvas ??= document.createElement('canvas').getContext('2d');
  // Two different colours before it: a string the canvas refuses leaves each as it was.
  canvas.fillStyle = '#000';
  canvas.fillStyle = text;
  const first = canvas.fillStyle;
  canvas.fillStyle = '#fff';
  canvas.fillStyle = text;
  return first === canvas.fillStyle ? fromCanvas(first) : null;
}

function normalizeColor(color) {
  if (typeof color === 'number')
    return color >>> 0 === color && color >= 0 && color <= 0xffffffff ? color : null;
  if (typeof color !== 'string') return null;
  const hex = HEX.exec(color);
  if (hex) return fromHex(hex[1]);
  if (!read.has(color)) read.set(color, byCanvas(color.trim()));
  return read.get(color);
}

module.exports = normalizeColor;
