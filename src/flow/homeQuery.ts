import type { KioskApi } from '../api/client';
import { kioskApi } from '../api/kioskApi';
import type { HomeDocument } from '../api/records';

/** The home document's place in the query cache, one per token. */
export function homeQueryKey(token: string) {
  return ['kiosk', 'home', token] as const;
}

/** What asks for the home document of the kiosk paired with `token`. */
export function homeQueryFn(token: string, api: KioskApi = kioskApi): () => Promise<HomeDocument> {
  return () => api.home(token);
}
