import type { Person } from '../api/records';
import { createPeopleFinder, indexPeople } from './peopleFilter';

/** What the name search shows: the text in the field and the people it leaves, in order. */
export type SearchResult = {
  /** The field's text as typed, untrimmed. */
  search: string;
  shown: Person[];
};

/**
 * The home screen's name search, kept outside React: the field writes to it and the grid reads
 * it, so that a keystroke reaches the grid with no render of the screen around them. Listeners
 * are called synchronously, after every change of what it shows.
 */
export type PeopleSearch = {
  /** The same object until the next change. */
  current(): SearchResult;
  subscribe(listener: () => void): () => void;
  /** The field's text is now `text`. */
  type(text: string): void;
  /** The people to search are now `people`, as after a refetch; the text stays. */
  setPeople(people: Person[]): void;
};

export function createPeopleSearch(people: Person[]): PeopleSearch {
  let listed = people;
  let find = createPeopleFinder(indexPeople(people));
  let state: SearchResult = { search: '', shown: people };
  const listeners = new Set<() => void>();

  function show(search: string) {
    state = { search, shown: find(search) };
    for (const listener of [...listeners]) listener();
  }

  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    type(text) {
      if (text !== state.search) show(text);
    },
    setPeople(next) {
      if (next === listed) return;
      listed = next;
      find = createPeopleFinder(indexPeople(next));
      show(state.search);
    },
  };
}
