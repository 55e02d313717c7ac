/*
 * Sends hardware back presses to mounted screens that use `useBackButton` and checks which
 * callback runs. The hold on every press is taken once for the whole file, as the app's root does,
 * so even a press no screen answers must not reach `exitApp`, which a spy replaces.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { backButton } from './backButton';
import { useBackButton } from './useBackButton';

function Screen({ onBack }: { onBack: (() => void) | null }) {
  useBackButton(onBack);
  return null;
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

let exits: jest.SpyInstance;
beforeAll(() => backButton.holdAll());
beforeEach(() => {
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => exits.mockRestore());

describe('the back button', () => {
  it("runs the shown screen's latest action and never leaves the app", async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await render(<Screen onBack={first} />);
    await pressBack();
    // The screen stays mounted and only its callback changes, so one call each shows that the
    // second press ran the latest callback.
    await view.rerender(<Screen onBack={second} />);
    await pressBack();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(exits).not.toHaveBeenCalled();
  });

  it.each([
    ['a screen that asks for nothing', <Screen key="s" onBack={null} />],
    ['no screen that asks', null],
  ])('takes the press and does nothing with %s', async (_, element) => {
    const gone = jest.fn();
    const earlier = await render(<Screen onBack={gone} />);
    await earlier.unmount();
    await render(<>{element}</>);
    await pressBack();
    expect(gone).not.toHaveBeenCalled();
    expect(exits).not.toHaveBeenCalled();
  });

  it('leaves a newer screen its action when an older one goes away', async () => {
    const newer = jest.fn();
    const older = await render(<Screen onBack={() => {}} />);
    await render(<Screen onBack={newer} />);
    // The older screen's cleanup runs after the newer one has set its action. A cleanup that
    // cleared whatever action was set would leave the next press with nothing to run.
    await older.unmount();
    await pressBack();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});
