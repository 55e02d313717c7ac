import type { HomeDocument } from '../api/records';
import { homeQueryKey } from '../flow/homeQuery';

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
function loadStartup(): typeof import('./startup') {
  let loaded: typeof import('./startup') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./startup');
  });
  return loaded!;
}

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

  it('asks for nothing without a token, and a failed request only leaves the cache empty', async () => {
    mockStored = null;
    const unpaired = loadStartup();
    unpaired.startEarly();
    await flush();
    expect(mockHome).not.toHaveBeenCalled();
    await expect(unpaired.takeTokenRead()).resolves.toBeNull();

    mockStored = 'tok-2';
    mockHome.mockRejectedValue(new Error('no connection'));
    const offline = loadStartup();
    offline.startEarly();
    await flush();
    expect(mockHome.mock.calls).toEqual([['tok-2']]);
    expect(offline.sharedQueryClient.getQueryData(homeQueryKey('tok-2'))).toBeUndefined();
  });

  it('is not needed: without it the token is read when asked for', async () => {
    const startup = loadStartup();
    await expect(startup.takeTokenRead()).resolves.toBe('tok-1');
    expect(mockHome).not.toHaveBeenCalled();
  });
});
