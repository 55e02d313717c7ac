/*
 * Checks the token store against an in-memory credential store whose flags make its calls fail or
 * hang. Each test builds its own fake and wraps it with `createTokenStore`, then judges the
 * outcome by what the wrapper resolves to, by the entries left in the map and by the calls to the
 * mocked `reportError`. Time limits are crossed on fake timers, so no test waits for the real
 * limit.
 */
import type { CredentialStore } from '../platform/credentialStore.types';
import { createTokenStore, STORE_TIMEOUT_MS } from './tokenStore';

// Jest hoists this call above the imports, so the token store is loaded with the mock in place of
// the real reporter.
jest.mock('../reportError', () => ({ reportError: jest.fn() }));
const { reportError } = jest.requireMock<{ reportError: jest.Mock }>('../reportError');

/**
 * An in-memory store that can be switched to fail every call, to never answer, or to fail
 * only its reads (a key that no longer decrypts the entry).
 */
function fakeStore() {
  const entries = new Map<string, { account: string; secret: string }>();
  // Read on every call, so a test can store a token first and break the store afterwards.
  const state = { broken: false, hung: false };
  // Awaited before the map is touched, so a failed or hung call leaves the entries as they were.
  // The throw happens inside an async method and reaches the caller as a rejection; the promise
  // that never settles keeps the method from getting past its `await`.
  const guard = () => {
    if (state.broken) throw new Error('keystore unavailable');
    if (state.hung) return new Promise<never>(() => {});
    return null;
  };
  const store: CredentialStore = {
    async read(service) {
      await guard();
      return entries.get(service)?.secret ?? null;
    },
    async write(service, account, secret) {
      await guard();
      entries.set(service, { account, secret });
    },
    async remove(service) {
      await guard();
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

  // Both values are falsy, which is what sends a write to `remove`. The first call meets an empty
  // map, the last one an entry to delete.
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

  // The mock is shared by the whole file, so its calls are cleared or they would count towards the
  // next test.
  beforeEach(() => reportError.mockClear());
  afterEach(() => jest.useRealTimers());

  it('swallows every failure of the store: read gives none, write has no effect', async () => {
    const { store, entries, state } = fakeStore();
    const tokens = createTokenStore(store, SERVICE);
    await tokens.writeToken('kept');
    state.broken = true;
    await expect(tokens.readToken()).resolves.toBeNull();
    await expect(tokens.writeToken('other')).resolves.toBeUndefined();
    await expect(tokens.writeToken(null)).resolves.toBeUndefined();
    // Looks in the map itself, since a read through the broken store would give null whatever it
    // holds.
    expect(entries.get(SERVICE)?.secret).toBe('kept');
  });

  it('takes a read that never settles for none, reports it, and finds the token on the next start', async () => {
    jest.useFakeTimers();
    const { store, state } = fakeStore();
    const tokens = createTokenStore(store, SERVICE);
    await tokens.writeToken('kept');
    state.hung = true;
    // Not awaited yet: the read settles only once the test moves the clock, so waiting here would
    // hang.
    const read = tokens.readToken();
    // One millisecond short of the limit, 9999 of 10000, nothing may have been reported; the next
    // millisecond fires the timeout.
    await jest.advanceTimersByTimeAsync(STORE_TIMEOUT_MS - 1);
    expect(reportError).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(read).resolves.toBeNull();
    expect(reportError.mock.calls[0]?.[0]).toHaveProperty('name', 'StoreTimeout');

    state.hung = false;
    // A second token store over the same fake plays the restarted app.
    await expect(createTokenStore(store, SERVICE).readToken()).resolves.toBe('kept');
  });

  it('reports a write that fails, and a read that fails is silent', async () => {
    const { store, state } = fakeStore();
    const tokens = createTokenStore(store, SERVICE);
    state.broken = true;
    await tokens.readToken();
    // The read failed with a plain error; only a `StoreTimeout` is reported on reading.
    expect(reportError).not.toHaveBeenCalled();
    await tokens.writeToken('new');
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  // Returns void, so the one-line faults below may give back the value of their assignment.
  type Fault = (store: ReturnType<typeof fakeStore>) => void;
  it.each<[string, Fault, boolean]>([
    ['works', () => {}, true],
    ['fails every call', (fake) => (fake.state.broken = true), false],
    ['never answers', (fake) => (fake.state.hung = true), false],
    [
      'cannot read back what it wrote',
      (fake) => {
        // Writing still works here, so the check gets as far as its read before it fails.
        fake.store.read = () => Promise.reject(new Error('decrypt failed'));
      },
      false,
    ],
  ])(
    'checks whether a store that %s can keep a token, and leaves no entry of its own',
    async (_, fault, keeps) => {
      jest.useFakeTimers();
      const fake = fakeStore();
      fault(fake);
      const check = createTokenStore(fake.store, SERVICE).canKeepToken();
      // Write, read and remove each have a limit of their own, so three limits, 30000 ms, outlast
      // even the slowest check.
      await jest.advanceTimersByTimeAsync(3 * STORE_TIMEOUT_MS);
      await expect(check).resolves.toBe(keeps);
      if (keeps) expect([...fake.entries.keys()]).toEqual([]);
    },
  );
});
