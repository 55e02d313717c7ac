/*
 * Runs the name search over three fixed people and checks both what it shows and when it tells its
 * listeners. The tests pass texts to `type` and read `current()` straight afterwards, which works
 * because the search updates and calls its listeners synchronously. Each test creates its own
 * search, so no text or listener carries over; only the list of people is shared.
 */
import type { Person } from '../../api/records';
import { createPeopleSearch } from './peopleSearch';

/**
 * "ann" occurs in all three names (Ann, Annette, Joanna), while "ann l" spans a space and fits the
 * first alone.
 */
const people: Person[] = [
  { id: 1, name: 'Mary Ann Lee', initials: 'ML' },
  { id: 2, name: 'Annette Ng', initials: 'AN' },
  { id: 3, name: 'Joanna Brown', initials: 'JB' },
];

describe('createPeopleSearch', () => {
  it.each([
    ['no text: everyone, the list itself', '', [1, 2, 3]],
    ['a text, as a search made anew for a refetched list holds', 'ann l', [1]],
    ['a text that leaves nobody', 'zed', []],
  ])('starts from %s', (_, text, ids) => {
    const search = createPeopleSearch(people, text);
    expect(search.current().search).toBe(text);
    expect(search.current().shown.map((person) => person.id)).toEqual(ids);
    // `toBe` compares identity: with no text, a copy of the list holding the same people would
    // fail.
    if (ids.length === people.length) expect(search.current().shown).toBe(people);
  });

  // Each step is the field's text after a key; each tells what it left and how often it told.
  it.each([
    [
      'typing narrows, deleting widens, each change told once',
      ['a', 'ann', 'ann l', 'ann', ''],
      [
        { text: 'a', ids: [1, 2, 3], told: 1 },
        { text: 'ann', ids: [1, 2, 3], told: 1 },
        { text: 'ann l', ids: [1], told: 1 },
        { text: 'ann', ids: [1, 2, 3], told: 1 },
        { text: '', ids: [1, 2, 3], told: 1 },
      ],
    ],
    [
      // The text is what the field holds: its spaces are kept, though they pick the same people.
      'a text that picks the same people is still a new text; the same text is nothing new',
      ['lee', 'lee ', 'lee '],
      [
        { text: 'lee', ids: [1], told: 1 },
        { text: 'lee ', ids: [1], told: 1 },
        { text: 'lee ', ids: [1], told: 0 },
      ],
    ],
  ])('%s', (_, texts, expected) => {
    const search = createPeopleSearch(people);
    let told = 0;
    search.subscribe(() => (told += 1));
    const steps = texts.map((text) => {
      // Reset before each key, so `told` counts that step's calls alone.
      told = 0;
      search.type(text);
      const { search: now, shown } = search.current();
      return { text: now, ids: shown.map((person) => person.id), told };
    });
    expect(steps).toEqual(expected);
  });

  it('keeps the same result object until something changes', () => {
    const search = createPeopleSearch(people);
    search.type('jo');
    const result = search.current();
    // Equal text returns before `show`, so the state object isn't replaced.
    search.type('jo');
    expect(search.current()).toBe(result);
  });

  it('tells every listener until it leaves, also one that leaves while being told', () => {
    const search = createPeopleSearch(people);
    const told: string[] = [];
    const leaveFirst = search.subscribe(() => {
      told.push('first');
      // Leaves mid-round; `show` loops over a copy of the listeners, so the second is still told.
      leaveFirst();
    });
    const leaveSecond = search.subscribe(() => told.push('second'));
    search.type('m');
    search.type('ma');
    leaveSecond();
    search.type('mar');
    // "m" tells both, "ma" the second alone, "mar" nobody.
    expect(told).toEqual(['first', 'second', 'second']);
  });
});
