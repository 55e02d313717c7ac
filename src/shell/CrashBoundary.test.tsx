/*
 * Renders the whole app with a flow that throws, and follows it through the crash screen to the
 * next run. The credential store, update watcher, flow and error report are replaced, while the
 * boundary, the gate and the restart are the real ones. `mockCrash.throwing` decides whether a run
 * crashes, and the fake clock brings on the restart, so the flag has to be set before the clock
 * reaches it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { RESTART_SECONDS } from './CrashBoundary';

// A paired kiosk whose flow throws while rendering until `mockCrash.throwing` is turned off.
const mockCrash = { throwing: true, error: new Error('render failed') };
/**
 * The key has to equal `TOKEN_SERVICE_NAME`: otherwise the read gives null, and the kiosk would
 * ask for pairing instead of reaching the flow that throws.
 */
const mockStore = { entries: new Map([['com.brelto.kiosk.token', 'stored']]), removes: 0 };
jest.mock('../platform/credentialStore', () => ({
  credentialStore: {
    read: async (service: string) => mockStore.entries.get(service) ?? null,
    write: async () => {},
    remove: async () => {
      mockStore.removes += 1;
    },
  },
}));
jest.mock('../updates/useUpdateWatcher', () => ({ useUpdateWatcher: () => null }));
jest.mock('../flow/KioskFlow', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    KioskFlow: ({ token }: { token: string }) => {
      if (mockCrash.throwing) throw mockCrash.error;
      return <T>{`flow ${token}`}</T>;
    },
  };
});
jest.mock('../reportError', () => ({ reportError: jest.fn() }));
const { reportError } = jest.requireMock<{ reportError: jest.Mock }>('../reportError');

beforeEach(() => {
  jest.useFakeTimers();
  // React also writes caught render errors to the console; the report is what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a crash while rendering', () => {
  it('shows the crash screen, reports the error once, and restarts still paired after 10 s', async () => {
    await render(<App />);
    await act(async () => {});
    expect(
      screen.getByText('Something went wrong. The kiosk will restart in a moment.'),
    ).toBeTruthy();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0]?.[0]).toBe(mockCrash.error);
    // The space after the name keeps `KioskFlow` from matching in its place.
    expect(reportError.mock.calls[0]?.[1]).toContain('at Kiosk ');

    mockCrash.throwing = false;
    // Stops at 9999 ms, with the crash screen still up; the next single millisecond completes the
    // 10 seconds.
    await act(async () => jest.advanceTimersByTime(RESTART_SECONDS * 1000 - 1));
    expect(screen.getByTestId('crashed')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('flow stored')).toBeTruthy();
    expect(mockStore.removes).toBe(0);
  });

  it('crashes again, and restarts again, when the next run throws too', async () => {
    mockCrash.throwing = true;
    // The report mock is shared by both tests, so its count is set to zero before two crashes are
    // counted.
    reportError.mockClear();
    await render(<App />);
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(RESTART_SECONDS * 1000));
    await act(async () => {});
    expect(screen.getByTestId('crashed')).toBeTruthy();
    expect(reportError).toHaveBeenCalledTimes(2);
    mockCrash.throwing = false;
    // The second crash screen starts a timer of its own, so this run needs another full 10
    // seconds.
    await act(async () => jest.advanceTimersByTime(RESTART_SECONDS * 1000));
    expect(await screen.findByText('flow stored')).toBeTruthy();
  });
});
