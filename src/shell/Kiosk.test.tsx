import { QueryClient } from '@tanstack/react-query';
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UpdateInfo } from '../updates/updateInfo';
import { App } from './App';
import { startEarly } from './startup';

// The gate is tested against small stand-ins for the screens it chooses between, a fake
// credential store and an update watcher the test drives.
const mockStore = {
  entries: new Map<string, string>(),
  pendingRead: null as null | ((value: string | null) => void),
  holdReads: false,
  writes: [] as (string | null)[],
};
jest.mock('../platform/credentialStore', () => ({
  credentialStore: {
    // With `holdReads` on, the promise stays open until the test calls `pendingRead`, which lets
    // it look at the kiosk while the token is still unknown.
    read: (service: string) =>
      mockStore.holdReads
        ? new Promise((resolve) => (mockStore.pendingRead = resolve))
        : Promise.resolve(mockStore.entries.get(service) ?? null),
    write: async (service: string, _account: string, secret: string) => {
      mockStore.writes.push(secret);
      mockStore.entries.set(service, secret);
    },
    remove: async (service: string) => {
      // A removal is logged as null among the written secrets, so one list shows the order of
      // removals and writes.
      mockStore.writes.push(null);
      mockStore.entries.delete(service);
    },
  },
}));

// The early start asks for a home document; the stand-in flow never reads it.
jest.mock('../api/kioskApi', () => ({ kioskApi: { home: async () => ({}) } }));

let mockSetUpdate: (update: UpdateInfo | null) => void = () => {};
jest.mock('../updates/useUpdateWatcher', () => {
  const { useState } = jest.requireActual('react');
  return {
    useUpdateWatcher: () => {
      const [update, setUpdate] = useState(null);
      // Hands the state's setter to the test at each render, so an update can be reported while
      // the kiosk is mounted. It belongs to the app rendered last.
      mockSetUpdate = setUpdate;
      return update;
    },
  };
});

/** The unpair callback each flow was handed, by its token, as the flow kept it. */
const mockFlowUnpairs = new Map<string, (token: string) => void>();
/** Commits of the tree so far, and how many there had been when a flow was first drawn. */
const mockCommits = { count: 0, beforeFlow: null as number | null };
jest.mock('../flow/KioskFlow', () => {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  const { useQueryClient } = jest.requireActual('@tanstack/react-query');
  return {
    KioskFlow: ({ token, onUnpaired }: { token: string; onUnpaired: (t: string) => void }) => {
      mockFlowUnpairs.set(token, onUnpaired);
      // Only the first drawing after a reset to null is noted, since `??=` leaves a number alone,
      // even 0.
      mockCommits.beforeFlow ??= mockCommits.count;
      // A bit of state of its own, to show whether the flow survived or started afresh.
      const [steps, setSteps] = useState(0);
      const client = useQueryClient();
      return (
        <>
          <T>{`flow ${token} step ${steps}`}</T>
          <T>{client === mockEmbedderClient ? "embedder's cache" : 'shared cache'}</T>
          <P testID="flow-step" onPress={() => setSteps((n: number) => n + 1)} />
          <P testID="flow-401" onPress={() => onUnpaired(token)} />
        </>
      );
    },
  };
});

jest.mock('./PairScreen', () => {
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    PairScreen: ({ unpaired, onPaired }: { unpaired: boolean; onPaired: (t: string) => void }) => (
      <>
        <T>{unpaired ? 'pairing, unpaired' : 'pairing'}</T>
        <P testID="pair-ok" onPress={() => onPaired('new-token')} />
      </>
    ),
  };
});

const SERVICE = 'com.brelto.kiosk.token';
const required: UpdateInfo = {
  version: '2.0.0',
  url: 'https://example.test/k.apk',
  required: true,
};

let mockEmbedderClient: QueryClient | undefined;

function renderApp() {
  // An infinite `gcTime` means that no clean-up timer is left running for cached queries when a
  // test ends.
  mockEmbedderClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  return render(<App client={mockEmbedderClient} />);
}

beforeEach(() => {
  mockStore.entries.clear();
  mockStore.writes = [];
  mockStore.holdReads = false;
  mockStore.pendingRead = null;
});

describe('Kiosk gate', () => {
  it('shows the spinner until the read completes, then the flow for a stored token', async () => {
    mockStore.holdReads = true;
    await renderApp();
    expect(screen.getByTestId('starting')).toBeTruthy();
    // Completes the held read by hand. The value given here is what the gate receives, as the
    // store's map is not consulted.
    await act(async () => mockStore.pendingRead?.('stored'));
    expect(screen.getByText('flow stored step 0')).toBeTruthy();
  });

  it('draws the flow in its first frame when the early read has already settled', async () => {
    // The entry has to be there before `startEarly` reads it, and the empty `act` after that lets
    // the read settle before anything is rendered.
    mockStore.entries.set(SERVICE, 'stored');
    startEarly();
    await act(async () => {});
    mockCommits.count = 0;
    mockCommits.beforeFlow = null;
    await render(
      <Profiler id="kiosk" onRender={() => (mockCommits.count += 1)}>
        <App />
      </Profiler>,
    );
    expect(screen.getByText('flow stored step 0')).toBeTruthy();
    // The flow is drawn while rendering, before that render is committed, so 0 means that no
    // earlier frame was shown. A spinner first would have made it 1.
    expect(mockCommits.beforeFlow).toBe(0);
  });

  it.each([
    ['no entry', undefined],
    ['an empty entry', ''],
  ])('shows pairing without the unpaired line for %s', async (_, stored) => {
    // For `undefined` the key stays missing and the read gives null; the other case stores its
    // value, so the read finds an entry.
    if (stored !== undefined) mockStore.entries.set(SERVICE, stored);
    await renderApp();
    // A string has to match the whole text, so 'pairing, unpaired' would not pass here.
    expect(await screen.findByText('pairing')).toBeTruthy();
  });

  it('shows the update-required screen at once, before the token has been read', async () => {
    mockStore.holdReads = true;
    await renderApp();
    await act(async () => mockSetUpdate(required));
    expect(screen.getByText('This kiosk needs an update')).toBeTruthy();
    // The token arrives while the update is required and must not bring the flow up over that
    // screen.
    await act(async () => mockStore.pendingRead?.('stored'));
    expect(screen.getByText('This kiosk needs an update')).toBeTruthy();
  });

  it('discards a flow in progress for a required update and starts a new one after it', async () => {
    mockStore.entries.set(SERVICE, 'stored');
    await renderApp();
    await fireEvent.press(await screen.findByTestId('flow-step'));
    expect(screen.getByText('flow stored step 1')).toBeTruthy();
    // An optional update must leave the running flow mounted: step 1 is kept in the flow's own
    // state, so a remount would show step 0.
    await act(async () => mockSetUpdate({ ...required, required: false }));
    expect(screen.getByText('flow stored step 1')).toBeTruthy();
    await act(async () => mockSetUpdate(required));
    expect(screen.queryByText(/flow stored/)).toBeNull();
    await act(async () => mockSetUpdate(null));
    // Step 0 proves that this is a new flow and not the old one shown again.
    expect(screen.getByText('flow stored step 0')).toBeTruthy();
  });

  it('unpairs on a 401: clears the entry and shows the unpaired line; pairing again hides it', async () => {
    mockStore.entries.set(SERVICE, 'stored');
    await renderApp();
    await fireEvent.press(await screen.findByTestId('flow-401'));
    expect(screen.getByText('pairing, unpaired')).toBeTruthy();
    expect(mockStore.entries.has(SERVICE)).toBe(false);

    await fireEvent.press(screen.getByTestId('pair-ok'));
    expect(screen.getByText('flow new-token step 0')).toBeTruthy();
    // The order matters: a removal that came after the write would delete the new pairing's token.
    expect(mockStore.writes).toEqual([null, 'new-token']);
  });

  it("ignores a 401 of the last pairing's token once the kiosk is paired again", async () => {
    mockStore.entries.set(SERVICE, 'stored');
    await renderApp();
    await fireEvent.press(await screen.findByTestId('flow-401'));
    await fireEvent.press(screen.getByTestId('pair-ok'));
    expect(screen.getByText('flow new-token step 0')).toBeTruthy();

    // A request of the first flow, sent with the old token, is refused late.
    await act(async () => mockFlowUnpairs.get('stored')?.('stored'));
    expect(screen.getByText('flow new-token step 0')).toBeTruthy();
    expect(mockStore.entries.get(SERVICE)).toBe('new-token');

    // The same report with the current token must still unpair, so the check above cannot pass
    // merely because every later 401 is ignored.
    await fireEvent.press(screen.getByTestId('flow-401'));
    expect(screen.getByText('pairing, unpaired')).toBeTruthy();
  });

  it('forgets the unpaired line after a restart', async () => {
    mockStore.entries.set(SERVICE, 'stored');
    const first = await renderApp();
    await fireEvent.press(await screen.findByTestId('flow-401'));
    await first.unmount();
    // The first run removed the entry, so the new one has to pair, but it must not carry over the
    // note that the kiosk was unpaired.
    await renderApp();
    expect(await screen.findByText('pairing')).toBeTruthy();
  });

  it("gives every screen the embedder's cache when one is handed in, else one shared cache", async () => {
    mockStore.entries.set(SERVICE, 'stored');
    await renderApp();
    expect(await screen.findByText("embedder's cache")).toBeTruthy();
    await screen.unmount();
    // `mockEmbedderClient` still holds the first render's client, so 'shared cache' shows that the
    // app without a `client` uses a different one.
    await render(<App />);
    expect(await screen.findByText('shared cache')).toBeTruthy();
  });
});
