// The white space that trimming removes: tab, line feed, vertical tab, form feed, carriage
// return, the line and paragraph separators, the byte-order mark and every space separator
// (Unicode category Zs). Spelled out rather than left to String.prototype.trim, whose set has
// shifted between engines and Unicode versions (U+180E once counted). All are single UTF-16
// code units, so lengths after trimming count as the rest of the kiosk counts them.
const SPACE =
  '\\t\\n\\v\\f\\r\\u2028\\u2029\\uFEFF\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u202F\\u205F\\u3000';
const ONE_SPACE = new RegExp(`[${SPACE}]`);

function isSpace(text: string, at: number): boolean {
  // Every member of the set but the byte-order mark lies below U+3001.
  const code = text.charCodeAt(at);
  return (code <= 0x3000 || code === 0xfeff) && ONE_SPACE.test(text[at]!);
}

/**
 * The text without white space at either end; characters inside are left alone. A scan from each
 * end, so a long run of inner spaces costs no more than its length (a pattern anchored at the end
 * would retry from every space).
 */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isSpace(text, start)) start += 1;
  while (end > start && isSpace(text, end - 1)) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** A name up to its first space; the whole name when it has none. */
export function firstWord(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}
