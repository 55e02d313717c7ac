// Build settings. Each comes from an EXPO_PUBLIC_ variable, which the bundler inlines at build
// time; `process.env.EXPO_PUBLIC_…` must be written out in full for that to happen.

/** The service's origin (scheme and host, no path). */
export const API_BASE: string = process.env.EXPO_PUBLIC_API_BASE || 'http://127.0.0.1:8080';

/** Where the update manifest is published. */
export const ANDROID_MANIFEST_URL: string =
  process.env.EXPO_PUBLIC_MANIFEST_URL || 'http://127.0.0.1:8080/android/kiosk-latest.json';

/** The maker's reverse domain name: the Android package and the credential entry's prefix. */
export const MAKER_DOMAIN = 'com.brelto';

/** The credential store's service name for the kiosk token entry. */
export const TOKEN_SERVICE_NAME = `${MAKER_DOMAIN}.kiosk.token`;

/**
 * Whether punches and visitor sign-ins and sign-outs carry an `Idempotency-Key`, so that a
 * request sent again by the platform is recorded once. Off unless set to "1": a page calls the
 * service across origins, and a service whose CORS answers do not allow that header would refuse
 * every such request.
 */
export const IDEMPOTENCY_KEYS: boolean = process.env.EXPO_PUBLIC_IDEMPOTENCY_KEYS === '1';
