/*
 * Drives the search store through sequences of typing and list changes, and checks its text, the
 * people it shows and how often it calls its listeners. `replay` turns a list of steps into one
 * record per step, which the table compares with the expected records. The remaining cases use the
 * store directly, for what such records can't show: object identity and listeners that leave.
 */
import type { Person } from '../api/records';
import { createPeopleSearch, type PeopleSearch } from './peopleSearch';

const people: Person[] = [
  { id: 1, name: 'Mary Ann Lee', initials: 'ML' },
  { id: 2, name: 'Annette Ng', initials: 'AN' },
  { id: 3, name: 'Joanna Brown', initials: 'JB' },
];

type Step =
  | { type: string }
  | { setPeople: Person[] }
  // The same list again, as a refetch that changed nothing hands it back.
  | { samePeople: true };

/** Runs the steps, and tells what each one left: the text, the ids shown, and any call. */
function replay(steps: Step[]) {
  const search = createPeopleSearch(people);
  // Holds the list last handed over, so that a `samePeople` step passes the very same array; the
  // store compares lists by identity, and an equal copy would count as a change.
  let list = people;
  let calls = 0;
  search.subscribe(() => (calls += 1));
  return steps.map((step) => {
    // Set back before each step, so `told` counts that step's calls alone: typing 'lee ' twice
    // gives 1, then 0.
    calls = 0;
    if ('type' in step) search.type(step.type);
    else if ('setPeople' in step) search.setPeople((list = step.setPeople));
    else search.setPeople(list);
    const { search: text, shown } = search.current();
    return { text, ids: shown.map((person) => person.id), told: calls };
  });
}

describe('createPeopleSearch', () => {
  it('starts with everyone and no text, handing back the list itself', () => {
    const search = createPeopleSearch(people);
    expect(search.current()).toEqual({ search: '', shown: people });
    // The check above compares contents only; this one fails if the store starts with a copy.
    expect(search.current().shown).toBe(people);
  });

  it.each<[string, Step[], { text: string; ids: (string | number)[]; told: number }[]]>([
    [
      'typing narrows, deleting widens, each change told once',
      [{ type: 'a' }, { type: 'ann' }, { type: 'ann l' }, { type: 'ann' }, { type: '' }],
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
      [{ type: 'lee' }, { type: 'lee ' }, { type: 'lee ' }],
      [
        { text: 'lee', ids: [1], told: 1 },
        { text: 'lee ', ids: [1], told: 1 },
        { text: 'lee ', ids: [1], told: 0 },
      ],
    ],
    [
      'a new list keeps the text and picks from the list; the same list again changes nothing',
      [
        { type: 'ann' },
        { setPeople: [...people.slice(1), { id: 9, name: 'Suzanne Ann Lo', initials: 'SL' }] },
        { samePeople: true },
        { setPeople: [] },
        { type: '' },
      ],
      [
        { text: 'ann', ids: [1, 2, 3], told: 1 },
        { text: 'ann', ids: [2, 3, 9], told: 1 },
        { text: 'ann', ids: [2, 3, 9], told: 0 },
        { text: 'ann', ids: [], told: 1 },
        { text: '', ids: [], told: 1 },
      ],
    ],
  ])('%s', (_, steps, expected) => {
    expect(replay(steps)).toEqual(expected);
  });

  it('keeps the same result object until something changes', () => {
    const search = createPeopleSearch(people);
    search.type('jo');
    const result = search.current();
    search.type('jo');
    search.setPeople(people);
    // Neither the repeated text nor the same list may build a new result, so the object read after
    // the first 'jo' is still the current one.
    expect(search.current()).toBe(result);
  });

  it('tells every listener until it leaves, also one that leaves while being told', () => {
    const search: PeopleSearch = createPeopleSearch(people);
    const told: string[] = [];
    // The listener can use `leaveFirst` because subscribing doesn't call it; its first call comes
    // with the typing below.
    const leaveFirst = search.subscribe(() => {
      told.push('first');
      leaveFirst();
    });
    const leaveSecond = search.subscribe(() => told.push('second'));
    search.type('m');
    search.type('ma');
    leaveSecond();
    search.type('mar');
    // 'm' reaches both, though the first leaves during that round; 'ma' reaches the second alone,
    // and 'mar' reaches no one, which makes three entries.
    expect(told).toEqual(['first', 'second', 'second']);
  });
});
