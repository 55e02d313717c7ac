import type { Person } from '../../api/records';
import { trimText } from '../../ui/text';

// Letters that carry their mark in themselves, so that taking marks off leaves them as they are.
const OWN_MARKS: Record<string, string> = {
  ø: 'o',
  đ: 'd',
  ł: 'l',
  ħ: 'h',
  ı: 'i',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  þ: 'th',
  ð: 'd',
  // A final sigma is the lower case of the same capital as a sigma elsewhere in a word.
  ς: 'σ',
};
const OWN_MARK = new RegExp(`[${Object.keys(OWN_MARKS).join('')}]`, 'g');
// Marks left apart by decomposition, and punctuation: "Chloé" and "O'Connor" as people type them.
const MARK_OR_PUNCTUATION = /[\p{M}\p{P}]/gu;
// Texts made of these alone fold to themselves once lower-cased: the common case costs no more.
const PLAIN = /^[a-z0-9 ]*$/;

/**
 * A text as the name search compares it: lower case, without accents and without punctuation.
 * Each character folds on its own, whatever stands beside it, so a text found inside a name is
 * still found inside it once both are folded.
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  if (PLAIN.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(MARK_OR_PUNCTUATION, '')
    .replace(OWN_MARK, (letter) => OWN_MARKS[letter] ?? letter);
}

/** What one search kept: the positions in the list of its people, and the people. */
type Found = { needle: string; at: number[]; shown: Person[] };

/** Finds people by a search, as `createPeopleFinder` describes. */
export type PeopleFinder = {
  (search: string): Person[];
  /** Folds the names now, if no search has yet: the first search then costs one scan alone. */
  fold(): void;
};

/**
 * The search for `people`: given a search, the people whose name holds it as one contiguous
 * piece, ignoring case, accents, punctuation and the white space at the search's ends, in the
 * order of the list. A blank search keeps everyone and hands back the list itself, and so does
 * one of punctuation alone.
 *
 * The names are folded once, at the first search that is not blank or at `fold`, so that making
 * the finder costs nothing on the way to the first screen and a keystroke costs one scan of
 * ready-made texts at most. A name that holds a search holds every piece of it, so a search that
 * holds the one before it looks only among the people that one kept; and the searches it grew
 * from are kept while it holds them, so that deleting back to one of them costs nothing.
 */
export function createPeopleFinder(people: Person[]): PeopleFinder {
  let folded: string[] | undefined;
  const fold = () => (folded ??= people.map((person) => foldForSearch(person.name)));
  // Each holds the one before it and is longer; the first looked through everyone.
  const grown: Found[] = [];
  const find = (search: string) => {
    // Folded as the names are, without the white space at its ends.
    const needle = foldForSearch(trimText(search));
    while (grown.length > 0 && !needle.includes(grown[grown.length - 1]!.needle)) grown.pop();
    if (needle === '') return people;
    const from = grown[grown.length - 1];
    if (from?.needle === needle) return from.shown;
    const names = fold();
    const at: number[] = [];
    if (from) {
      for (const i of from.at) if ((names[i] as string).includes(needle)) at.push(i);
    } else {
      for (let i = 0; i < names.length; i++) if ((names[i] as string).includes(needle)) at.push(i);
    }
    const shown = at.map((i) => people[i] as Person);
    grown.push({ needle, at, shown });
    return shown;
  };
  return Object.assign(find, { fold: () => void fold() });
}
