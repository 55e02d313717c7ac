/*
 * Checks when a page registers and draws the root. `startApp` gets two promises the test controls,
 * a fake clock moves time on, and spies replace `registerComponent` and `runApplication`, so
 * nothing is really drawn. Settling `begun` should lead to registration and settling `drawable` to
 * the drawing, with a one-second limit for signals that never come.
 */
import { AppRegistry } from 'react-native';

import { startApp } from './startApp.web';

const root = { id: 'root' };
const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Kiosk');
const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});

beforeAll(() => {
  (globalThis as { document?: unknown }).document = { getElementById: () => root };
});
beforeEach(() => {
  // Has to be in place before `startApp` runs, or its timers would go to the real clock.
  jest.useFakeTimers();
  register.mockClear();
  run.mockClear();
});
afterEach(() => jest.useRealTimers());

/** A promise and the function that settles it. */
function signal() {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => (settle = resolve));
  // The promise's executor has already run here, so `settle` is the real resolver and not the
  // empty function.
  return { promise, settle };
}
const hanging = () => new Promise<never>(() => {});

describe('startApp on a page', () => {
  it.each([
    ['its start-up settles', () => Promise.resolve('token')],
    ['that start-up fails', () => Promise.reject(new Error('store gone'))],
  ])('draws the root once %s, and only once', async (_, settled) => {
    startApp('Kiosk', () => null, { begun: settled(), drawable: settled() });
    // The renderer is loaded later than the call, in a task of its own.
    expect(register).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledWith('Kiosk', expect.any(Function));
    expect(register).toHaveBeenCalledTimes(1);
    expect(run.mock.calls).toEqual([['Kiosk', { rootTag: root }]]);
    expect(register.mock.invocationCallOrder[0]).toBeLessThan(run.mock.invocationCallOrder[0]!);
    // Goes past the 1000 ms limit, whose timer still fires after an early drawing and must not
    // draw again.
    await jest.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('loads the renderer once the requests are sent, and draws once the first screen is in', async () => {
    const begun = signal();
    const drawable = signal();
    startApp('Kiosk', () => null, { begun: begun.promise, drawable: drawable.promise });
    begun.settle();
    await jest.advanceTimersByTimeAsync(300);
    expect(register).toHaveBeenCalledTimes(1);
    expect(run).not.toHaveBeenCalled();
    drawable.settle();
    await jest.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the read hangs', { begun: hanging(), drawable: hanging() }],
    ['the first screen is slow to come', { begun: Promise.resolve(), drawable: hanging() }],
  ])('draws it anyway after a second when %s', async (_, start) => {
    startApp('Kiosk', () => null, start);
    await jest.advanceTimersByTimeAsync(999);
    expect(run).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // When `begun` hangs, the drawing has to register the root itself; when it has settled, the
    // drawing must not register a second time.
    expect(register).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
