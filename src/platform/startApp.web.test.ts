import { AppRegistry } from 'react-native';

import { startApp } from './startApp.web';

const root = { id: 'root' };
const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Kiosk');
const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});

beforeAll(() => {
  (globalThis as { document?: unknown }).document = { getElementById: () => root };
});
beforeEach(() => {
  jest.useFakeTimers();
  register.mockClear();
  run.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('startApp on a page', () => {
  it.each([
    ['its start-up read settles', () => Promise.resolve('token')],
    ['that read fails', () => Promise.reject(new Error('store gone'))],
  ])('draws the root once %s, and only once', async (_, ready) => {
    startApp('Kiosk', () => null, ready());
    // The renderer is loaded later than the call, in a task of its own.
    expect(register).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledWith('Kiosk', expect.any(Function));
    expect(run.mock.calls).toEqual([['Kiosk', { rootTag: root }]]);
    expect(register.mock.invocationCallOrder[0]).toBeLessThan(run.mock.invocationCallOrder[0]!);
    await jest.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('draws it anyway after a second when the read hangs', async () => {
    startApp('Kiosk', () => null, new Promise(() => {}));
    await jest.advanceTimersByTimeAsync(999);
    expect(run).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
