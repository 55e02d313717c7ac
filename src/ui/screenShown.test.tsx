/*
 * Shows controls on a screen that has just replaced another and checks that a press acts only once
 * the new screen has settled. `TwoScreens` swaps screens through `ScreenShown` directly, while the
 * last group goes through `KioskFrame`, which has to notice a new screen by itself. Time moves
 * only by advancing Jest's fake clock, so each test fixes the exact gap between a screen appearing
 * and the press on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { KioskFrame } from '../flow/KioskFrame';
import { PinPad } from '../flow/PinPad';
import { NameTile } from '../visitors/NameTile';
import { BigButton } from './BigButton';
import { Checkbox } from './Checkbox';
import { ChoiceTile } from './ChoiceTile';
import { ScreenShown } from './screenShown';
import { SCREEN_SETTLE_MS } from './settle';
import { TextButton } from './TextButton';

// Each control as the second screen would show it, pressed through its test id.
const controls: [string, (onPress: () => void) => React.ReactElement, string][] = [
  ['BigButton', (onPress) => <BigButton label="Go" testID="it" onPress={onPress} />, 'it'],
  ['TextButton', (onPress) => <TextButton label="Cancel" testID="it" onPress={onPress} />, 'it'],
  [
    'ChoiceTile',
    (onPress) => (
      <ChoiceTile text="Yes" chosen={false} role="radio" testID="it" onPress={onPress} />
    ),
    'it',
  ],
  ['Checkbox', (onPress) => <Checkbox checked={false} onChange={onPress} label="I agree" />, ''],
  ['NameTile', (onPress) => <NameTile name="Ana" testID="it" onPress={onPress} />, 'it'],
];

/** A first screen whose button opens a second one holding `control`. */
function TwoScreens({ second }: { second: React.ReactElement }) {
  // One state drives both the `screen` value and the child drawn, so the commit that puts the
  // second control up also notes a new time for it.
  const [shown, setShown] = useState<'first' | 'second'>('first');
  return (
    <ScreenShown screen={shown}>
      {shown === 'first' ? (
        <BigButton label="Open" testID="open" onPress={() => setShown('second')} />
      ) : (
        second
      )}
    </ScreenShown>
  );
}

async function pressControl(testID: string) {
  // `fireEvent.press` calls the press handler with no press-in before it, so `useSettledPress`
  // takes the moment of the press as the start of the touch.
  await fireEvent.press(testID ? screen.getByTestId(testID) : screen.getByRole('checkbox'));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(controls)('%s on a screen just shown', (_, control, testID) => {
  async function openSecond(onPress: () => void) {
    await render(<TwoScreens second={control(onPress)} />);
    // The first screen holds off presses too. Without this wait the press on `open` would be
    // ignored and the second screen would never show; a wait of exactly the settle time is enough,
    // since the limit itself counts as settled.
    await act(() => jest.advanceTimersByTime(SCREEN_SETTLE_MS));
    await fireEvent.press(screen.getByTestId('open'));
  }

  it('ignores the second touch of a double tap', async () => {
    const onPress = jest.fn();
    await openSecond(onPress);
    await act(() => jest.advanceTimersByTime(30));
    await pressControl(testID);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('acts on a deliberate tap 500 ms after the screen appeared', async () => {
    const onPress = jest.fn();
    await openSecond(onPress);
    await act(() => jest.advanceTimersByTime(500));
    await pressControl(testID);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PinPad just shown', () => {
  it('types no digit from the second touch of a double tap, and one from a later tap', async () => {
    const pad = <PinPad title="PIN" busy={false} onCancel={() => {}} onSubmit={() => {}} />;
    await render(<TwoScreens second={pad} />);
    await act(() => jest.advanceTimersByTime(SCREEN_SETTLE_MS));
    await fireEvent.press(screen.getByTestId('open'));
    await act(() => jest.advanceTimersByTime(30));
    await fireEvent.press(screen.getByTestId('key-1'));
    expect(screen.getByLabelText('0 digits entered')).toBeTruthy();
    // The second tap comes 530 ms after the pad appeared (30 + 500), past the 350 ms limit.
    await act(() => jest.advanceTimersByTime(500));
    await fireEvent.press(screen.getByTestId('key-1'));
    expect(screen.getByLabelText('1 digits entered')).toBeTruthy();
  });
});

describe('KioskFrame', () => {
  function frame(body: React.ReactElement, state?: string) {
    return (
      <KioskFrame
        businessName="Acme"
        kioskName="Front"
        reportActivity={() => {}}
        atTop={false}
        titled
        screen={state}
      >
        {body}
      </KioskFrame>
    );
  }
  // In the first row both states are undefined, so only the change of element, from `Text` to
  // `BigButton`, tells the frame that the screen is new. The second row changes the state as well.
  it.each([
    ['a new kind of screen element', undefined, undefined],
    ['a new flow state', 'home', 'pin'],
  ])('holds off presses after %s', async (_, before, after) => {
    const press = jest.fn();
    const { rerender } = await render(frame(<Text>home</Text>, before));
    // A long stay on the first body makes the check below count: if the frame kept that body's
    // time, the press would come 1030 ms after it and act.
    await act(() => jest.advanceTimersByTime(1000));
    await rerender(frame(<BigButton label="Go" testID="go" onPress={press} />, after));
    await act(() => jest.advanceTimersByTime(30));
    await fireEvent.press(screen.getByTestId('go'));
    expect(press).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(500));
    await fireEvent.press(screen.getByTestId('go'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('keeps the time a screen appeared while that screen only changes its values', async () => {
    const press = jest.fn();
    const { rerender } = await render(
      frame(<BigButton label="Go" testID="go" onPress={press} />, 'pin'),
    );
    // 400 ms is already past the settle time. If the rerender noted a new time, the press right
    // after it would come 0 ms into the screen and be ignored.
    await act(() => jest.advanceTimersByTime(400));
    await rerender(frame(<BigButton label="Go" testID="go" onPress={press} busy={false} />, 'pin'));
    await fireEvent.press(screen.getByTestId('go'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
