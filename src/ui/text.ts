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

// The characters that set the direction of the text after them: the marks, the embeddings and
// overrides with their closing PDF, and the isolates with their closing PDI.
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const ISOLATE_OPEN = new Set(['\u2066', '\u2067', '\u2068']);
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A name up to its first space; the whole name when it has none. The direction controls of the
 * rest are kept at its end, so a word cut from inside an override still closes it.
 */
export function firstWord(name: string): string {
  const space = name.indexOf(' ');
  if (space === -1) return name;
  const controls = name.slice(space).match(BIDI_CONTROL);
  return controls ? name.slice(0, space) + controls.join('') : name.slice(0, space);
}

/**
 * `text` as an isolate (FSI … PDI), for a name placed inside one of the kiosk's sentences: its
 * own direction and controls then cannot reorder the words around it. A PDI in the text that
 * closes nothing of its own is dropped, and an isolate it opens is closed, so that the closing
 * PDI is the one that ends the name.
 */
export function isolated(text: string): string {
  if (!/[\u2066-\u2069]/.test(text)) return FSI + text + PDI;
  let open = 0;
  let kept = '';
  for (const c of text) {
    if (ISOLATE_OPEN.has(c)) open += 1;
    else if (c === PDI) {
      if (open === 0) continue;
      open -= 1;
    }
    kept += c;
  }
  return FSI + kept + PDI.repeat(open) + PDI;
}
