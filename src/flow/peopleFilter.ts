import type { Person } from '../api/records';
import { trimText } from '../ui/text';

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
