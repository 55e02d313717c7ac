// The white space that trimming removes: tab, line feed, vertical tab, form feed, carriage
// return, the line and paragraph separators, the byte-order mark and every space separator
// (Unicode category Zs). Spelled out rather than left to String.prototype.trim, whose set has
// shifted between engines and Unicode versions (U+180E once counted). All are single UTF-16
// code units, so lengths after trimming count as the rest of the kiosk counts them.
const SPACE =
  '\\t\\n\\v\\f\\r\\u2028\\u2029\\uFEFF\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u202F\\u205F\\u3000';
const ENDS = new RegExp(`^[${SPACE}]+|[${SPACE}]+$`, 'g');

/** The text without white space at either end; characters inside are left alone. */
export function trimText(text: string): string {
  return text.replace(ENDS, '');
}

/** A name up to its first space; the whole name when it has none. */
export function firstWord(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}
