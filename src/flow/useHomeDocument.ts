import { useQuery } from '@tanstack/react-query';
import { useDeferredValue } from 'react';

import type { KioskApi } from '../api/client';
import type { HomeDocument } from '../api/records';
import { isUnpaired } from '../api/requestError';
import { connectionView, type ConnectionView, heals, type HomeQueryState } from './connectionView';
import { useSelfHealing } from './healing';
import { homeFetchOptions } from './homeQuery';
import { HOME_REFETCH_MS, HOME_STALE_MS } from './homeTimings';

export type HomeDocumentQuery = {
  /** The document decisions read; trails the cache's while a new one is being drawn. */
  home: HomeDocument | undefined;
  view: ConnectionView<HomeDocument>;
  /** Asks again now; joins a try still running rather than starting over. */
  retry: () => void;
  /** When the service last refused the token for the document; 0 while it has not. */
  refusedAt: number;
};

/** The paired kiosk's home document, kept fetched, and what the window shows for it. */
export function useHomeDocument(token: string, api: KioskApi): HomeDocumentQuery {
  const query = useQuery({
    ...homeFetchOptions(token, api),
    // The document asked for as the kiosk started needs no second request as the flow is drawn,
    // and a start-up request that failed is not hidden by another: its 401 must still unpair,
    // and after its retries the unreachable screen heals by itself.
    refetchOnMount: false,
    retryOnMount: false,
    refetchInterval: HOME_REFETCH_MS,
    refetchIntervalInBackground: true,
    staleTime: HOME_STALE_MS,
    refetchOnReconnect: 'always',
  });
  // A new document is drawn in a render that yields to the browser every few milliseconds, so
  // drawing thousands of names never holds the thread in one long task; until that render is
  // done the screen shown stays as it was.
  const home = useDeferredValue(query.data);
  // Read by name rather than spread: the query draws the flow again only when a value read
  // here changes.
  const state: HomeQueryState<HomeDocument> = {
    data: query.data,
    drawn: home,
    status: query.status,
    fetchStatus: query.fetchStatus,
    error: query.error,
    errorUpdatedAt: query.errorUpdatedAt,
    dataUpdatedAt: query.dataUpdatedAt,
  };
  const retry = () => void query.refetch({ cancelRefetch: false });
  useSelfHealing(heals(state), query.status === 'success', retry);
  return {
    home,
    view: connectionView(state),
    retry,
    refusedAt: isUnpaired(query.error) ? query.errorUpdatedAt : 0,
  };
}
