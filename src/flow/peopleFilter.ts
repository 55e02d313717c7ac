import type { Person } from '../api/records';

// The white space that trimming removes: tab, line feed, vertical tab, form feed, carriage
// return, the line and paragraph separators, the byte-order mark and every space separator
// (Unicode category Zs). Spelled out rather than left to String.prototype.trim, so that the set
// does not depend on the engine's Unicode tables.
const SPACE =
  '\\t\\n\\v\\f\\r\\u2028\\u2029\\uFEFF\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u202F\\u205F\\u3000';
const ENDS = new RegExp(`^[${SPACE}]+|[${SPACE}]+$`, 'g');

function trimText(text: string): string {
  return text.replace(ENDS, '');
}

/**
 * The people with their names already lower-cased, made once per people list so that a
 * keystroke costs one scan of ready-made texts.
 */
export type PeopleIndex = { people: Person[]; names: string[] };

export function indexPeople(people: Person[]): PeopleIndex {
  return { people, names: people.map((person) => person.name.toLowerCase()) };
}

/**
 * The people whose name holds the search as one contiguous piece, ignoring case and the white
 * space at the search's ends, in the order of the list. A blank search keeps everyone and hands
 * back the list itself.
 */
export function filterPeople({ people, names }: PeopleIndex, search: string): Person[] {
  const needle = trimText(search).toLowerCase();
  if (needle === '') return people;
  const kept: Person[] = [];
  for (let i = 0; i < names.length; i++) {
    if ((names[i] as string).includes(needle)) kept.push(people[i] as Person);
  }
  return kept;
}
