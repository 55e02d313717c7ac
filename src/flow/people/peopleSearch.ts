import type { Person } from '../../api/records';
import { createPeopleFinder } from './peopleFilter';

/** What the name search shows: the text in the field and the people it leaves, in order. */
export type SearchResult = {
  /** The field's text as typed, untrimmed. */
  search: string;
  shown: Person[];
};

/**
 * The home screen's name search in one list of people, kept outside React: the field writes to
 * it and the grid reads it, so that a keystroke reaches the grid with no render of the screen
 * around them. Listeners are called synchronously, after every change of what it shows.
 *
 * With the text in the picker's React state, each key rendered the picker and the grid, and the
 * people bench's keystrokes came to paint well behind the plain page's on a slow CPU.
 */
export type PeopleSearch = {
  /** The list it searches. */
  readonly people: Person[];
  /** The same object until the next change. */
  current(): SearchResult;
  subscribe(listener: () => void): () => void;
  /** The field's text is now `text`. */
  type(text: string): void;
  /** Does now what the first keystroke would otherwise do before it shows anything. */
  prepare(): void;
};

/** A search in `people`, its field holding `text`. */
export function createPeopleSearch(people: Person[], text = ''): PeopleSearch {
  const find = createPeopleFinder(people);
  let state: SearchResult = { search: text, shown: find(text) };
  const listeners = new Set<() => void>();

  function show(search: string) {
    state = { search, shown: find(search) };
    for (const listener of [...listeners]) listener();
  }

  return {
    people,
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    type(next) {
      if (next !== state.search) show(next);
    },
    prepare: find.fold,
  };
}
