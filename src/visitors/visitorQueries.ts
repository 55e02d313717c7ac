import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { KioskApi } from '../api/client';
import type { Host } from '../api/records';
import { isUnpaired } from '../api/requestError';
import { trimText } from '../ui/text';

// The host search and the visitors list show no error of their own and never unpair the kiosk:
// a failure there only leaves no list to show.

/** Settled host search texts shorter than this send no search. */
const HOST_SEARCH_MIN = 2;

function hostsQueryKey(token: string, search: string) {
  return ['kiosk', 'hosts', token, search] as const;
}

function visitorsQueryKey(token: string) {
  return ['kiosk', 'visitors', token] as const;
}

/**
 * The host search is not retried: the next keystroke asks again, and a retried search would
 * only answer a text the visitor has likely moved past.
 */
const HOSTS_RETRY = false;

const VISITORS_RETRIES = 2;

/**
 * The visitors list is retried twice with the cache's growing delay, since a failure reads as
 * "nobody is signed in"; a 401 will not change on retry, so it is not retried at all.
 */
function visitorsRetry(failures: number, failure: unknown): boolean {
  return !isUnpaired(failure) && failures < VISITORS_RETRIES;
}

/** The two lists the visitor screens fetch for themselves. */
export type VisitorLists = Pick<KioskApi, 'visitorHosts' | 'visitorsOnSite'>;

/** How long typing in the host search must pause before the text is searched for. */
export const HOST_SETTLE_MS = 300;

/**
 * The hosts found for the typed search text, once typing has paused for `HOST_SETTLE_MS`; no
 * list (undefined) while the settled text is too short to search, while its first fetch runs or
 * after it failed. `enabled` false sends nothing, as while a host is chosen.
 */
export function useHostSearch(
  lists: VisitorLists,
  token: string,
  typed: string,
  enabled: boolean,
): Host[] | undefined {
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSettled(trimText(typed)), HOST_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const searching = settled.length >= HOST_SEARCH_MIN;
  const hosts = useQuery({
    queryKey: hostsQueryKey(token, settled),
    queryFn: () => lists.visitorHosts(token, settled),
    enabled: searching && enabled,
    retry: HOSTS_RETRY,
  });
  // Only a list held for the current key shows.
  return searching ? hosts.data : undefined;
}

/** The visitors the service lists as signed in here, and whether a fetch of them runs. */
export function useVisitorsOnSite(lists: VisitorLists, token: string) {
  const visitors = useQuery({
    queryKey: visitorsQueryKey(token),
    queryFn: () => lists.visitorsOnSite(token),
    retry: visitorsRetry,
  });
  return { list: visitors.data, fetching: visitors.isFetching };
}
