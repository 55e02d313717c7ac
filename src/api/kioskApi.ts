/*
 * Builds the one shared API client as the module loads, so the settings and app details it is
 * given are read at that moment and not again for later requests.
 */
import { appInfo } from '../platform/appInfo';
import { takeEarlyHome } from '../platform/earlyStart';
import { randomUuid } from '../platform/randomUuid';
import { API_BASE, IDEMPOTENCY_KEYS } from '../settings';
import { createKioskApi, type KioskApi, REQUEST_TIMEOUT_MS } from './client';

export type { KioskApi } from './client';

function userAgent(): string | undefined {
  // Undefined leaves the client without a user agent of ours.
  if (!appInfo.setsUserAgent) return undefined;
  return `BreltoKiosk/${appInfo.versionName()} (${appInfo.buildNumber()}; android)`;
}

/** The kiosk's client, set up once at start. */
export const kioskApi: KioskApi = createKioskApi({
  baseUrl: API_BASE,
  timeoutMs: REQUEST_TIMEOUT_MS,
  userAgent: userAgent(),
  idempotencyKey: IDEMPOTENCY_KEYS ? randomUuid : undefined,
  takeEarly: takeEarlyHome,
});
