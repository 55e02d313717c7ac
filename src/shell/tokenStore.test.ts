import type { CredentialStore } from '../platform/credentialStore.types';
import { createTokenStore } from './tokenStore';

/** An in-memory store that can be switched to fail every call. */
function fakeStore() {
  const entries = new Map<string, { account: string; secret: string }>();
  const state = { broken: false };
  const guard = () => {
    if (state.broken) throw new Error('keystore unavailable');
  };
  const store: CredentialStore = {
    async read(service) {
      guard();
      return entries.get(service)?.secret ?? null;
    },
    async write(service, account, secret) {
      guard();
      entries.set(service, { account, secret });
    },
    async remove(service) {
      guard();
      entries.delete(service);
    },
  };
  return { store, entries, state };
}

const SERVICE = 'com.example.kiosk.token';

describe('token store', () => {
  it('reads none from an empty store', async () => {
    const { store } = fakeStore();
    await expect(createTokenStore(store, SERVICE).readToken()).resolves.toBeNull();
  });

  it('stores the token under the service name for the account "kiosk"; the later write wins', async () => {
    const { store, entries } = fakeStore();
    const tokens = createTokenStore(store, SERVICE);
    await tokens.writeToken('first');
    await tokens.writeToken('second');
    expect(entries.get(SERVICE)).toEqual({ account: 'kiosk', secret: 'second' });
    await expect(tokens.readToken()).resolves.toBe('second');
  });

  it.each([[null], ['']])(
    'removes the entry when given %p, also when there is none',
    async (none) => {
      const { store, entries } = fakeStore();
      const tokens = createTokenStore(store, SERVICE);
      await tokens.writeToken(none);
      await tokens.writeToken('abc');
      await tokens.writeToken(none);
      expect(entries.has(SERVICE)).toBe(false);
    },
  );

  it('swallows every failure of the store: read gives none, write has no effect', async () => {
    const { store, entries, state } = fakeStore();
    const tokens = createTokenStore(store, SERVICE);
    await tokens.writeToken('kept');
    state.broken = true;
    await expect(tokens.readToken()).resolves.toBeNull();
    await expect(tokens.writeToken('other')).resolves.toBeUndefined();
    await expect(tokens.writeToken(null)).resolves.toBeUndefined();
    expect(entries.get(SERVICE)?.secret).toBe('kept');
  });
});
