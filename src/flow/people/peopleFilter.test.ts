/*
 * Checks the name search from both sides: which people a single search finds, and whether a finder
 * that remembers earlier searches still gives the same answers as the text changes. The first
 * group makes a new finder for each search, so no earlier result can help or hurt. The second
 * feeds a whole run of texts to one finder and holds each answer against a new finder's. The last
 * group counts reads of the names to pin down when folding happens.
 */
import type { Person } from '../../api/records';
import { createPeopleFinder, foldForSearch } from './peopleFilter';

/**
 * Ids rise in list order, so an expected list of ids checks the order as well as the people. The
 * two Liams differ only in the kind of apostrophe, and id 11 lower-cases to a name ending in a
 * final sigma.
 */
const people: Person[] = [
  { id: 1, name: 'Mary Ann Lee', initials: 'ML' },
  { id: 2, name: 'Annette Ng', initials: 'AN' },
  { id: 3, name: 'Joanna Brown', initials: 'JB' },
  { id: 4, name: 'ÉLODIE Martin', initials: 'EM' },
  { id: 5, name: 'Leeann Wu', initials: 'LW' },
  { id: 6, name: 'Chloé Martin', initials: 'CM' },
  { id: 7, name: 'Liam O’Connor', initials: 'LO' },
  { id: 8, name: 'Zoë Smith-Jones', initials: 'ZS' },
  { id: 9, name: "Liam O'Connor", initials: 'LO' },
  { id: 10, name: 'Søren Łukasz', initials: 'SŁ' },
  { id: 11, name: 'ΟΔΥΣΣΕΥΣ', initials: 'Ο' },
];

/** What a search finds when it is the first one made. */
const filterPeople = (list: Person[], search: string) => createPeopleFinder(list)(search);

const idsFor = (search: string) => filterPeople(people, search).map((person) => person.id);

describe('finding people', () => {
  // Both sides fold before they are compared: "Zoë Smith-Jones" becomes "zoe smithjones" and
  // "smith-j" becomes "smithj", so the hyphen matters in neither.
  it.each([
    // Case and white space, as plain matching has them.
    ['the empty text keeps everyone', '', people.map((p) => p.id)],
    ['only spaces keep everyone', '   ', people.map((p) => p.id)],
    ['any case, in list order', 'ANN', [1, 2, 3, 5]],
    ['letters inside a word', 'nett', [2]],
    ['across the space between two words', 'ry an', [1]],
    ['white space at the ends is trimmed', '\t\u00A0 lee\u3000\n', [1, 5]],
    ['the byte-order mark and line separators are trimmed', '\uFEFF\u2028wu\u2029', [5]],
    ['a space inside the search is kept', 'ann l', [1]],
    ['letters outside plain ASCII are lower-cased on both sides', 'élodie', [4]],
    ['no one matches', 'zz', []],
    // Accents and punctuation, as people type names.
    ['a name with an accent, typed without', 'chloe', [6]],
    ['a search with an accent finds the name without', 'ánnette', [2]],
    ['a diaeresis', 'zoe', [8]],
    ['an apostrophe inside a word, left out', 'oconnor', [7, 9]],
    ['an apostrophe typed, either kind', "o'connor", [7, 9]],
    ['a hyphen inside a name, left out', 'smithjones', [8]],
    ['a hyphen typed', 'smith-j', [8]],
    ['letters whose stroke is their own', 'soren lukasz', [10]],
    ['a final sigma matches a sigma typed anywhere', 'σσευσ', [11]],
    ['the final sigma plain matching finds is still found', 'ΕΥΣ', [11]],
  ])('%s', (_, search, ids) => {
    expect(idsFor(search)).toEqual(ids);
  });

  it('hands back the list itself for a blank search', () => {
    // The same array, not an equal copy: toBe fails if a blank search builds a new list.
    expect(filterPeople(people, ' ')).toBe(people);
  });

  // Plain matching's hits must survive folding: any piece of a name is found in it once folded.
  it('finds every piece of every name, as plain matching does', () => {
    for (const person of people) {
      const name = person.name;
      for (let start = 0; start < name.length; start++) {
        for (let end = start + 1; end <= name.length; end++) {
          const piece = name.slice(start, end);
          // A piece that is only a space or punctuation folds to nothing and keeps everyone, so it
          // would pass whatever the matching did.
          if (foldForSearch(piece.trim()) === '') continue;
          expect(filterPeople(people, piece)).toContain(person);
        }
      }
    }
  });
});

describe('finding people as the search is typed', () => {
  // Each text follows the one before it in the field, as typing, deleting and pasting leave it.
  it.each([
    [
      'typing a name and deleting it again',
      ['l', 'le', 'lee', 'leea', 'leean', 'leeann', 'leean', 'leea', 'lee', 'le', 'l', ''],
    ],
    [
      'deleting from the front or the middle, which widens',
      ['ann', 'nn', 'n', 'an', 'ann', 'ann ', 'ann l', 'annl', 'ann l', 'nn l', 'ee', 'lee'],
    ],
    [
      'pasting over, and texts that fold alike',
      ['mart', 'chlo', 'chloé', 'chloe', ' CHLOE ', 'o’c', "o'c", 'oc', "'", 'zz', 'zzz', 'z'],
    ],
  ])('%s: finds what a first search finds at every step', (_, texts) => {
    // One finder for the whole run, so its kept searches are in play: "leeann" back to "leean" is
    // answered from the kept result, while "ann" to "nn" must drop it and look through everyone
    // again.
    const find = createPeopleFinder(people);
    for (const text of texts) {
      // The text sits in both objects so that a failure names the step it happened at.
      expect({ text, found: find(text) }).toEqual({ text, found: filterPeople(people, text) });
    }
  });

  it('hands back the list itself for a blank search, also after a narrowing one', () => {
    const find = createPeopleFinder(people);
    find('ann');
    expect(find(' ')).toBe(people);
  });
});

describe('folding the names', () => {
  it('waits for the first search that is not blank, or for fold, and happens once', () => {
    let reads = 0;
    // Copies of the people whose name is a getter, so that each read of a name is counted.
    const counted = people.map((person) =>
      Object.defineProperty({ ...person }, 'name', {
        get: () => {
          reads += 1;
          return person.name;
        },
      }),
    );
    const find = createPeopleFinder(counted);
    expect(find(' ')).toBe(counted);
    expect(reads).toBe(0);
    find.fold();
    expect(reads).toBe(people.length);
    expect(find('ANN').map((person) => person.id)).toEqual([1, 2, 3, 5]);
    find.fold();
    // Still 11 reads: the search and the second fold both use the texts the first fold kept.
    expect(reads).toBe(people.length);
  });
});
