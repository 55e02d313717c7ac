import { credentialStore } from '../platform/credentialStore';
import type { CredentialStore } from '../platform/credentialStore.types';
import { TOKEN_SERVICE_NAME } from '../settings';

const ACCOUNT = 'kiosk';

export type TokenStore = {
  /** The stored kiosk token, or null when there is none. Never rejects. */
  readToken(): Promise<string | null>;
  /** Stores a non-empty token, or removes the entry for null or "". Never rejects. */
  writeToken(token: string | null): Promise<void>;
};

export function createTokenStore(store: CredentialStore, service = TOKEN_SERVICE_NAME): TokenStore {
  return {
    async readToken() {
      try {
        return await store.read(service);
      } catch {
        // An unreadable store looks exactly like an empty one: the kiosk asks to be paired.
        return null;
      }
    },
    async writeToken(token) {
      try {
        if (token) await store.write(service, ACCOUNT, token);
        else await store.remove(service);
      } catch {
        // The entry stays as it was; the gate has already moved on and never waits for this.
      }
    },
  };
}

export const { readToken, writeToken } = createTokenStore(credentialStore);
