import { noAnswerArrived } from '../api/unreachable';

/** What the flow reads of the home document's query. */
export type HomeQueryState<D> = {
  /** The document the cache holds, if any. */
  data: D | undefined;
  /** The document the screens are drawn from; trails `data` while a new one is being drawn. */
  drawn: D | undefined;
  status: 'pending' | 'error' | 'success';
  /** `paused` while the browser says it is offline. */
  fetchStatus: 'fetching' | 'paused' | 'idle';
  /** The last fetch's failure, while `status` is `error`. */
  error: unknown;
  /** When a fetch last failed, and when a document last came; 0 for never. */
  errorUpdatedAt: number;
  dataUpdatedAt: number;
};

/**
 * What fills the window: the spinner while the first document is on its way, the unreachable
 * screen (`busy` while a try runs) once it could not be had, or home, drawn from a document,
 * with the offline line when the last try to refresh it got no answer.
 */
export type ConnectionView<D> =
  | { screen: 'loading' }
  | { screen: 'unreachable'; busy: boolean }
  | { screen: 'home'; home: D; offline: boolean };

const fetching = (query: HomeQueryState<unknown>) => query.fetchStatus === 'fetching';

function offline(query: HomeQueryState<unknown>): boolean {
  return query.status === 'error' && noAnswerArrived(query.error);
}

export function connectionView<D>(query: HomeQueryState<D>): ConnectionView<D> {
  if (query.drawn !== undefined) {
    return { screen: 'home', home: query.drawn, offline: offline(query) };
  }
  // Once a fetch has failed with no document held, the unreachable screen stays through the
  // kiosk's own tries, with its button busy, rather than giving way to the spinner every few
  // seconds.
  const failed = query.errorUpdatedAt > query.dataUpdatedAt;
  if (query.data !== undefined || (fetching(query) && !failed)) return { screen: 'loading' };
  return { screen: 'unreachable', busy: fetching(query) };
}

/**
 * The kiosk tries again by itself while it has nothing to show and nothing is on its way, and
 * while the document shown could not be refreshed for want of an answer.
 */
export function heals(query: HomeQueryState<unknown>): boolean {
  const down = query.drawn === undefined && query.data === undefined && !fetching(query);
  return down || offline(query);
}
