import { isUnpaired } from '../api/requestError';

// The host search and the visitors list show no error of their own and never unpair the kiosk:
// a failure there only leaves no list to show.

/** Settled host search texts shorter than this send no search. */
export const HOST_SEARCH_MIN = 2;

export function hostsQueryKey(token: string, search: string) {
  return ['kiosk', 'hosts', token, search] as const;
}

export function visitorsQueryKey(token: string) {
  return ['kiosk', 'visitors', token] as const;
}

/**
 * The host search is not retried: the next keystroke asks again, and a retried search would
 * only answer a text the visitor has likely moved past.
 */
export const HOSTS_RETRY = false;

const VISITORS_RETRIES = 2;

/**
 * The visitors list is retried twice with the cache's growing delay, since a failure reads as
 * "nobody is signed in"; a 401 will not change on retry, so it is not retried at all.
 */
export function visitorsRetry(failures: number, failure: unknown): boolean {
  return !isUnpaired(failure) && failures < VISITORS_RETRIES;
}
