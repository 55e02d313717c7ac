import { credentialStore } from '../platform/credentialStore';
import type { CredentialStore } from '../platform/credentialStore.types';
import { TOKEN_SERVICE_NAME } from '../settings';
import { reportError } from '../reportError';

const ACCOUNT = 'kiosk';
/** How long a call to the store may take before it counts as failed. */
export const STORE_TIMEOUT_MS = 10000;
// What the keep check writes, reads back and removes, under a service name of its own.
const PROBE_SUFFIX = '.probe';
const PROBE_SECRET = 'kept';

export type TokenStore = {
  /**
   * The stored kiosk token, or null when there is none, the store fails or it has not answered
   * within `STORE_TIMEOUT_MS`. Never rejects.
   */
  readToken(): Promise<string | null>;
  /** Stores a non-empty token, or removes the entry for null or "". Never rejects. */
  writeToken(token: string | null): Promise<void>;
  /**
   * Whether the store can keep a token across a restart: an entry of its own is written, read
   * back and removed, each within the time limit. Never rejects.
   */
  canKeepToken(): Promise<boolean>;
};

class StoreTimeout extends Error {
  name = 'StoreTimeout';
}

/** `work`, or a `StoreTimeout` once it has not settled within `STORE_TIMEOUT_MS`. */
function limited<T>(what: string, work: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(new StoreTimeout(`credential store ${what} not settled in ${STORE_TIMEOUT_MS} ms`)),
      STORE_TIMEOUT_MS,
    );
  });
  // Begun in a promise, so that a store that throws at once fails like any other.
  return Promise.race([Promise.resolve().then(work), late]).finally(() => clearTimeout(timer));
}

export function createTokenStore(store: CredentialStore, service = TOKEN_SERVICE_NAME): TokenStore {
  return {
    async readToken() {
      try {
        return await limited('read', () => store.read(service));
      } catch (failure) {
        // An unreadable store looks exactly like an empty one: the kiosk asks to be paired. A
        // store that never answers is worth a report; the entry itself is left alone, so a
        // later start that the store does answer still finds it.
        if (failure instanceof StoreTimeout) reportError(failure);
        return null;
      }
    },
    async writeToken(token) {
      try {
        await limited('write', () =>
          token ? store.write(service, ACCOUNT, token) : store.remove(service),
        );
      } catch (failure) {
        // The entry stays as it was; the gate has already moved on and never waits for this,
        // so the kiosk keeps the token it holds for this run.
        reportError(failure);
      }
    },
    async canKeepToken() {
      const probe = service + PROBE_SUFFIX;
      try {
        await limited('write', () => store.write(probe, ACCOUNT, PROBE_SECRET));
        const read = await limited('read', () => store.read(probe));
        await limited('remove', () => store.remove(probe));
        return read === PROBE_SECRET;
      } catch {
        return false;
      }
    },
  };
}

export const { readToken, writeToken, canKeepToken } = createTokenStore(credentialStore);
