/*
 * Checks the text helpers on characters that are mostly invisible, written as escapes so that a
 * row shows what it holds. Trimming is tested on what it removes, what it must leave and how it
 * copes with length; the name helpers on direction controls that a cut or a sentence around the
 * name must not leave open.
 */
import { firstWord, isolated, trimText } from './text';

describe('trimText', () => {
  it.each([
    ['tab', '\t'],
    ['line feed', '\n'],
    ['vertical tab', '\v'],
    ['form feed', '\f'],
    ['carriage return', '\r'],
    ['line separator', '\u2028'],
    ['paragraph separator', '\u2029'],
    ['byte-order mark', '\uFEFF'],
    ['space', ' '],
    ['no-break space', '\u00A0'],
    ['ogham space mark', '\u1680'],
    ['en quad', '\u2000'],
    ['hair space', '\u200A'],
    ['narrow no-break space', '\u202F'],
    ['medium mathematical space', '\u205F'],
    ['ideographic space', '\u3000'],
  ])('removes %s from both ends and keeps it inside', (_, c) => {
    expect(trimText(`${c}${c}a${c}b${c}`)).toBe(`a${c}b`);
  });

  it.each([
    ['next line', '\u0085'],
    ['zero-width space', '\u200B'],
    ['Mongolian vowel separator', '\u180E'],
    ['word joiner', '\u2060'],
  ])('leaves %s, which is not white space here, in place', (_, c) => {
    // All four lie below U+3001, so they pass the quick range check in `isSpace` and it is the
    // pattern that turns them down.
    expect(trimText(`${c}a${c}`)).toBe(`${c}a${c}`);
  });
});

describe('trimText on long texts', () => {
  it('keeps a long inner run of spaces and takes long runs off the ends', () => {
    // With an end-anchored pattern each inner space restarted a scan to the end: about 10^10
    // steps here, which stalled for minutes.
    const inner = ' \u3000\t'.repeat(100_000);
    expect(trimText(`a${inner}b`)).toBe(`a${inner}b`);
    expect(trimText(`${inner}a${inner}b${inner}`)).toBe(`a${inner}b`);
    // With nothing but spaces the first scan runs to the end of the text, and the second stops at
    // once because `end` is no longer past `start`.
    expect(trimText(inner)).toBe('');
  });
});

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';
const PDF = '\u202C';
const RLI = '\u2067';

describe('firstWord', () => {
  // In the last row the mark before the first word stays where it is, and the one after the space
  // moves to the end of the result.
  it.each([
    ['Ada Lovelace', 'Ada'],
    ['Cher', 'Cher'],
    // An override around the whole name is still closed once the rest is cut.
    [`${RLO}admin nimda${PDF}`, `${RLO}admin${PDF}`],
    [`\u200Fعلي \u200Eبن`, `\u200Fعلي\u200E`],
  ])('of %j is %j', (name, first) => {
    expect(firstWord(name)).toBe(first);
  });
});

describe('isolated', () => {
  // The isolate left open gets two closing PDIs, one for itself and one for the wrapper; the stray
  // PDI is dropped because nothing is open when it comes.
  it.each([
    ['a plain name', 'Mia', `${FSI}Mia${PDI}`],
    ['an override it leaves open', `${RLO}admin`, `${FSI}${RLO}admin${PDI}`],
    ['a stray PDI that would end the isolate early', `Mia${PDI}${RLO}x`, `${FSI}Mia${RLO}x${PDI}`],
    ['an isolate it opens and never closes', `${RLI}Mia`, `${FSI}${RLI}Mia${PDI}${PDI}`],
    ['isolates of its own, closed', `${RLI}a${PDI}b`, `${FSI}${RLI}a${PDI}b${PDI}`],
  ])('wraps %s so that only the last PDI closes it', (_, name, wrapped) => {
    expect(isolated(name)).toBe(wrapped);
  });
});
