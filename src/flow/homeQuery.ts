import type { KioskApi } from '../api/client';
import { kioskApi } from '../api/kioskApi';
import type { HomeDocument } from '../api/records';
import { isUnpaired } from '../api/requestError';

/** The home document's place in the query cache, one per token. */
export function homeQueryKey(token: string) {
  return ['kiosk', 'home', token] as const;
}

/** What asks for the home document of the kiosk paired with `token`. */
export function homeQueryFn(token: string, api: KioskApi = kioskApi): () => Promise<HomeDocument> {
  return () => api.home(token);
}

export const HOME_RETRIES = 3;

/** Up to three retries of a failed fetch, and none once the service has refused the token. */
export function retryHome(failures: number, failure: unknown): boolean {
  return !isUnpaired(failure) && failures < HOME_RETRIES;
}

/**
 * What every fetch of the home document is asked with, the one started before the screens are
 * drawn included, so that an early start follows the same retry decision as the flow's own.
 */
export function homeFetchOptions(token: string, api: KioskApi = kioskApi) {
  return { queryKey: homeQueryKey(token), queryFn: homeQueryFn(token, api), retry: retryHome };
}
