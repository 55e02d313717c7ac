/*
 * Runs search texts through `indexPeople` and `filterPeople` over one small fixed list and
 * compares the names that come back, in order, with those of the expected ids. The table covers
 * case, trimming and matches inside or across words; a separate case checks object identity for a
 * blank search.
 */
import type { Person } from '../api/records';
import { filterPeople, indexPeople } from './peopleFilter';

/**
 * Ids must run from 1 in list order, because the table finds a person with `people[id - 1]`: id 5
 * reads index 4, Leeann Wu.
 */
const people: Person[] = [
  { id: 1, name: 'Mary Ann Lee', initials: 'ML' },
  { id: 2, name: 'Annette Ng', initials: 'AN' },
  { id: 3, name: 'Joanna Brown', initials: 'JB' },
  { id: 4, name: 'ÉLODIE Martin', initials: 'EM' },
  { id: 5, name: 'Leeann Wu', initials: 'LW' },
];

const namesFor = (search: string) =>
  filterPeople(indexPeople(people), search).map((person) => person.name);

describe('filterPeople', () => {
  it.each([
    ['the empty text keeps everyone', '', [1, 2, 3, 4, 5]],
    ['only spaces keep everyone', '   ', [1, 2, 3, 4, 5]],
    ['any case, in list order', 'ANN', [1, 2, 3, 5]],
    ['letters inside a word', 'nett', [2]],
    ['across the space between two words', 'ry an', [1]],
    ['white space at the ends is trimmed', '\t\u00A0 lee\u3000\n', [1, 5]],
    ['the byte-order mark and line separators are trimmed', '\uFEFF\u2028wu\u2029', [5]],
    ['a space inside the search is kept', 'ann l', [1]],
    ['letters outside plain ASCII are lower-cased on both sides', 'élodie', [4]],
    ['no one matches', 'zz', []],
  ])('%s', (_, search, ids) => {
    expect(namesFor(search)).toEqual(ids.map((id) => people[id - 1]?.name));
  });

  it('hands back the list itself for a blank search', () => {
    const index = indexPeople(people);
    // `toBe` asks for the same array, which a copy with equal contents would not pass.
    expect(filterPeople(index, ' ')).toBe(people);
  });
});
