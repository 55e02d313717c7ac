/*
 * Renders the small controls one by one and checks what a user or a screen reader would meet:
 * presses, states, labels and the order of callbacks. Most tests pass a mock callback, fire an
 * event and look at the calls; the clock test moves fake time instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActivityContext } from './activity';
import { BigButton } from './BigButton';
import { Checkbox } from './Checkbox';
import { Field } from './Field';
import { CLOCK_TICK_MS, LiveClock } from './LiveClock';
import { TextButton } from './TextButton';

/**
 * A style may be a nested array, so it is flattened and merged from left to right, where the last
 * opacity wins as it does on screen.
 */
function opacityOf(testID: string): number {
  const flat = [screen.getByTestId(testID).props.style].flat(Infinity);
  return Object.assign({}, ...flat).opacity;
}

describe('BigButton', () => {
  // Each row gives the props and the state to be announced. Busy implies disabled, but disabled
  // does not imply busy.
  it.each([
    ['busy', { busy: true }, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
  ])('when %s ignores presses, is drawn at half opacity and says so', async (_, flags, state) => {
    const onPress = jest.fn();
    await render(<BigButton label="Go" testID="go" icon="check" onPress={onPress} {...flags} />);
    await fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf('go')).toBe(0.5);
    const button = screen.getByTestId('go');
    if (state.disabled) expect(button).toBeDisabled();
    if (state.busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
  });

  it('shows a spinner in place of its icon while busy', async () => {
    const { rerender } = await render(<BigButton label="Go" testID="go" icon="check" />);
    // A function, so that it searches the current tree again after the rerender.
    const spinners = () => screen.container.queryAll((n) => n.type === 'ActivityIndicator');
    const svgs = () => screen.container.queryAll((n) => String(n.type).startsWith('RNSVGSvgView'));
    // Spinners first, icons second: the pair turns from 0 and 1 into 1 and 0, so the two are never
    // shown together.
    expect([spinners().length, svgs().length]).toEqual([0, 1]);
    await rerender(<BigButton label="Go" testID="go" icon="check" busy />);
    expect([spinners().length, svgs().length]).toEqual([1, 0]);
  });

  it('runs its callback when active', async () => {
    const onPress = jest.fn();
    await render(<BigButton label="Go" testID="go" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf('go')).toBe(1);
  });
});

describe('TextButton', () => {
  it('acts on every press and reaches 12 beyond itself', async () => {
    const onPress = jest.fn();
    await render(<TextButton label="Cancel" testID="cancel" onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('cancel'));
    await fireEvent.press(screen.getByTestId('cancel'));
    // Two presses in a row give two calls, as nothing holds back the second.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cancel').props.hitSlop).toBe(12);
  });
});

describe('Field', () => {
  it('reports activity before its own change callback, also for a change that empties it', async () => {
    // Both callbacks push to this one list, which makes their order visible; two separate mocks
    // would only show that each was called.
    const calls: string[] = [];
    await render(
      <ActivityContext.Provider value={() => calls.push('activity')}>
        <Field label="Name" value="a" onChangeText={(t) => calls.push(`change:${t}`)} />
      </ActivityContext.Provider>,
    );
    await fireEvent.changeText(screen.getByLabelText('Name'), 'ab');
    // An empty text is falsy but still a change, so it must come through as "change:" with
    // activity before it.
    await fireEvent.changeText(screen.getByLabelText('Name'), '');
    expect(calls).toEqual(['activity', 'change:ab', 'activity', 'change:']);
  });

  // The context's default reporter does nothing, so a field needs no provider around it.
  it('works without a reporter above it', async () => {
    const onChangeText = jest.fn();
    await render(<Field label="Name" onChangeText={onChangeText} />);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'x');
    expect(onChangeText).toHaveBeenCalledWith('x');
  });
});

describe('Checkbox', () => {
  it('asks for the opposite and shows only what its owner gives', async () => {
    const onChange = jest.fn();
    await render(<Checkbox checked={false} onChange={onChange} label="I have read this" />);
    const box = screen.getByRole('checkbox', { name: 'I have read this' });
    await fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(true);
    // The mock owner never passes a new `checked`, so the box stays unticked after the press.
    expect(box).not.toBeChecked();
  });
});

describe('LiveClock', () => {
  // Puts the real timers back even when the test fails partway.
  afterEach(() => jest.useRealTimers());

  it('reads the time when shown and then every 15 s', async () => {
    // Starts ten seconds before the minute turns. The first tick comes at 9:05:05, so one
    // millisecond earlier the clock still shows 9:04.
    jest.useFakeTimers({ now: new Date(2026, 11, 30, 9, 4, 50) });
    await render(
      <>
        <LiveClock />
        <Text>end</Text>
      </>,
    );
    expect(screen.getByText('9:04 am')).toBeTruthy();
    expect(screen.getByText('Wednesday 30 December')).toBeTruthy();
    // The minute turns 10 s later, but the clock only shows it at its next reading.
    await act(() => jest.advanceTimersByTime(CLOCK_TICK_MS - 1));
    expect(screen.getByText('9:04 am')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('9:05 am')).toBeTruthy();
  });
});
