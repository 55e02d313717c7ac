/*
 * Exercises the early start with a mocked credential store and a mocked home request. The module
 * under test keeps its read, its result and its signals in module variables, so each test loads a
 * fresh copy, while the mocks are shared and reset before each test. A test sets the mocks,
 * usually calls `startEarly`, lets the promises settle, and then looks at the query cache, the
 * signals or the token handed out.
 */
import type { HomeDocument } from '../api/records';
import { homeQueryKey } from '../flow/homeQuery';

/**
 * One entry for each access to the store, so its length tells a reused read from a new one.
 */
const mockReads: string[] = [];
let mockStored: string | null = 'tok-1';
jest.mock('../platform/credentialStore', () => ({
  credentialStore: {
    read: async (service: string) => {
      mockReads.push(service);
      return mockStored;
    },
  },
}));
const mockHome = jest.fn<Promise<HomeDocument>, [string]>();
jest.mock('../api/kioskApi', () => ({ kioskApi: { home: (token: string) => mockHome(token) } }));

// Each test loads the module afresh: it starts at most once per load, as the kiosk does.
type Loaded = {
  startup: typeof import('./startup');
  errors: typeof import('../api/requestError');
  unreachable: typeof import('../api/unreachable');
};
/**
 * The three modules are loaded in one isolated registry and so share their dependencies. Loaded
 * separately, the error classes would be second copies, which an `instanceof` check in the
 * start-up code would not match.
 */
function loadModules(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      startup: jest.requireActual('./startup'),
      errors: jest.requireActual('../api/requestError'),
      unreachable: jest.requireActual('../api/unreachable'),
    };
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now, though the type
  // checker cannot tell.
  return loaded!;
}
const loadStartup = () => loadModules().startup;

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn. It
 * needs real timers: under fake ones it would not fire by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockReads.length = 0;
  mockHome.mockReset();
  mockStored = 'tok-1';
});

describe('startEarly', () => {
  it('reads the token once and asks for its home document into the shared cache', async () => {
    const home = { people: [] } as unknown as HomeDocument;
    mockHome.mockResolvedValue(home);
    const startup = loadStartup();
    startup.startEarly();
    await flush();
    expect(mockHome.mock.calls).toEqual([['tok-1']]);
    expect(startup.sharedQueryClient.getQueryData(homeQueryKey('tok-1'))).toBe(home);
    // The first taker gets the read already made; a later one reads again.
    await expect(startup.takeTokenRead()).resolves.toBe('tok-1');
    expect(mockReads).toHaveLength(1);
    await expect(startup.takeTokenRead()).resolves.toBe('tok-1');
    expect(mockReads).toHaveLength(2);
  });

  it('asks for nothing without a token', async () => {
    mockStored = null;
    const unpaired = loadStartup();
    unpaired.startEarly();
    // Gives the read's callback time to run; without it the next check would pass before a request
    // could have been made.
    await flush();
    expect(mockHome).not.toHaveBeenCalled();
    await expect(unpaired.takeTokenRead()).resolves.toBeNull();
  });

  // The failures are made by the module instances the loaded startup code sees.
  const failures: [string, (api: Loaded) => unknown, number][] = [
    ['no answer', ({ unreachable }) => new unreachable.Unreachable('no connection'), 4],
    ['a 401', ({ errors }) => new errors.RequestError('HTTP 401', { status: 401, body: {} }), 1],
  ];
  it.each(failures)(
    'asks again as the flow would after %s: up to 3 retries, none on 401',
    async (_, makeFailure, asked) => {
      jest.useFakeTimers();
      try {
        mockStored = 'tok-2';
        const loaded = loadModules();
        const failure = makeFailure(loaded);
        mockHome.mockRejectedValue(failure);
        loaded.startup.startEarly();
        // The async form also runs promise callbacks between timers, which a retry needs, as its
        // timer is set only after the previous attempt has rejected. The fake minute has to
        // outlast the retry delays added together.
        await jest.advanceTimersByTimeAsync(60000);
        expect(mockHome).toHaveBeenCalledTimes(asked);
        const client = loaded.startup.sharedQueryClient;
        expect(client.getQueryData(homeQueryKey('tok-2'))).toBeUndefined();
        // The failure stays in the cache for the flow to see, a 401 to unpair on.
        expect(client.getQueryState(homeQueryKey('tok-2'))?.error).toBe(failure);
      } finally {
        // Restored even when an assertion fails, since later tests wait with `flush`.
        jest.useRealTimers();
      }
    },
  );

  /** Whether `promise` has settled by now. */
  async function settled(promise: Promise<unknown>): Promise<boolean> {
    // The promise gets one flush to call back, so a pending one answers false instead of holding
    // up the test.
    let done = false;
    void promise.then(() => (done = true));
    await flush();
    return done;
  }

  it('lets the first screen be drawn once the token and its home document are in', async () => {
    let answer: (home: HomeDocument) => void = () => {};
    // Keeping the resolver holds the home request open, so the state between the token read and
    // the home answer can be looked at.
    mockHome.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const startup = loadStartup();
    startup.startEarly();
    const { begun, drawable } = startup.startupSignals();
    // `startEarly` has returned, but the read's callback has not run yet, so the result is still
    // the initial one.
    expect(startup.settledTokenRead()).toEqual({ read: false });
    await expect(settled(begun)).resolves.toBe(true);
    expect(startup.settledTokenRead()).toEqual({ read: true, token: 'tok-1' });
    // With a token, `drawable` waits for the prefetch to end, so it is pending although `begun`
    // has settled.
    await expect(settled(drawable)).resolves.toBe(false);
    answer({ people: [] } as unknown as HomeDocument);
    await expect(settled(drawable)).resolves.toBe(true);
    // Taken by the first screen, the early read is no longer handed out.
    await expect(startup.takeTokenRead()).resolves.toBe('tok-1');
    expect(startup.settledTokenRead()).toEqual({ read: false });
  });

  it('lets it be drawn as soon as the read finds no token', async () => {
    mockStored = null;
    const startup = loadStartup();
    startup.startEarly();
    // A null token makes `startView` give 'pairing' in the read's own callback, which resolves
    // `drawable` with no home request involved.
    await expect(settled(startup.startupSignals().drawable)).resolves.toBe(true);
    expect(startup.settledTokenRead()).toEqual({ read: true, token: null });
  });

  it('is not needed: without it the token is read when asked for', async () => {
    const startup = loadStartup();
    // With no early start there are no stored signals, so already resolved ones are handed out,
    // and `takeTokenRead` goes to the store itself.
    await expect(settled(startup.startupSignals().drawable)).resolves.toBe(true);
    await expect(startup.takeTokenRead()).resolves.toBe('tok-1');
    expect(mockHome).not.toHaveBeenCalled();
  });
});
