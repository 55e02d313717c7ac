/*
 * Drives a rendered pad through its test IDs and checks it by what it passes to its callbacks, the
 * count in its accessibility label and the opacity it draws. The digits are never drawn in the row
 * of dots, so that label and the argument of onSubmit are the evidence of what the pad holds.
 * Tests that change props rerender the same instance, which keeps its typed digits, so the order
 * of typing and rerendering is part of what is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PinPad } from './PinPad';

type PadProps = Partial<Parameters<typeof PinPad>[0]>;

/**
 * The given props are spread last and win over the defaults. A rerender falls back to the defaults
 * for whatever it leaves out, so pad({ error }) after a busy pad also ends busy.
 */
function pad(props: PadProps = {}) {
  return (
    <PinPad
      title="Hi Mary, enter your PIN"
      error={null}
      busy={false}
      onCancel={() => {}}
      onSubmit={() => {}}
      {...props}
    />
  );
}

/**
 * Each press is awaited, so the next one meets the state the last one left.
 */
async function press(...labels: string[]) {
  for (const label of labels) await fireEvent.press(screen.getByTestId(`key-${label}`));
}

/**
 * Spreading a string gives one label per character: '0071' presses 0, 0, 7, 1, and the empty
 * string presses nothing.
 */
const type = (digits: string) => press(...digits);

const enter = () => screen.getByTestId('key-Enter');
/**
 * A style without an opacity counts as 1, which is how a filled dot reads.
 */
const opacityOf = (node: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.opacity ?? 1;
const dots = () => screen.getByLabelText(/digits entered$/);
/**
 * A text child would give NaN, which matches none of the expected opacities.
 */
const dotOpacities = () =>
  dots().children.map((dot) => (typeof dot === 'string' ? NaN : opacityOf(dot)));

describe('PinPad', () => {
  it.each([
    ['', true],
    ['123', true],
    ['1234', false],
    ['12345', false],
    ['123456', false],
  ])('with %p typed Enter is disabled: %p', async (digits, disabled) => {
    await render(pad());
    await type(digits);
    if (disabled) expect(enter()).toBeDisabled();
    else expect(enter()).toBeEnabled();
    expect(screen.getByLabelText(`${digits.length} digits entered`)).toBeTruthy();
  });

  it('on the tablet says the count from the dots themselves, with no text of its own', async () => {
    await render(pad());
    await type('12');
    expect(dots()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.queryByTestId('digits-said')).toBeNull();
  });

  it('hands over the digits as typed, leading zero kept, and keeps them', async () => {
    const onSubmit = jest.fn();
    await render(pad({ onSubmit }));
    await type('0071');
    await fireEvent.press(enter());
    // The second press shows that submitting does not clear the digits; only a new error does.
    await fireEvent.press(enter());
    expect(onSubmit.mock.calls).toEqual([['0071'], ['0071']]);
  });

  it('ignores a seventh digit', async () => {
    const onSubmit = jest.fn();
    await render(pad({ onSubmit }));
    await type('1234567');
    expect(dots()).toHaveProp('accessibilityLabel', '6 digits entered');
    await fireEvent.press(enter());
    expect(onSubmit).toHaveBeenCalledWith('123456');
  });

  it('shows the fifth and sixth places faintly while empty', async () => {
    await render(pad());
    // Places 0 to 3 are required and drawn in full; 4 and 5 stay at 0.3 until filled. Deleting one
    // of six digits leaves five, so only the last place fades again.
    expect(dotOpacities()).toEqual([1, 1, 1, 1, 0.3, 0.3]);
    await type('123456');
    expect(dotOpacities()).toEqual([1, 1, 1, 1, 1, 1]);
    await press('Delete digit');
    expect(dotOpacities()).toEqual([1, 1, 1, 1, 1, 0.3]);
  });

  it('deletes the last digit, and nothing on an empty pad', async () => {
    const onSubmit = jest.fn();
    await render(pad({ onSubmit }));
    await press('Delete digit');
    expect(dots()).toHaveProp('accessibilityLabel', '0 digits entered');
    await type('98765');
    await press('Delete digit');
    await fireEvent.press(enter());
    expect(onSubmit).toHaveBeenCalledWith('9876');
  });

  it('locks every key but Cancel while busy, with a spinner in Enter', async () => {
    const onCancel = jest.fn();
    const onSubmit = jest.fn();
    const { rerender } = await render(pad({ onCancel, onSubmit }));
    await type('1234');
    // Four digits are enough for Enter, so here it is busy alone that disables it.
    await rerender(pad({ onCancel, onSubmit, busy: true }));
    for (const key of ['0', '5', '9', 'Delete digit', 'Enter']) {
      expect(screen.getByTestId(`key-${key}`)).toBeDisabled();
      expect(opacityOf(screen.getByTestId(`key-${key}`))).toBe(0.45);
    }
    await type('5');
    await press('Delete digit');
    await fireEvent.press(enter());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(dots()).toHaveProp('accessibilityLabel', '4 digits entered');
    expect(enter()).toBeBusy();
    expect(screen.queryByText('Enter')).toBeNull();
    expect(screen.container.queryAll((n) => n.type === 'ActivityIndicator')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('draws a key at 75% while a finger is down on it', async () => {
    await render(pad());
    const key = screen.getByTestId('key-7');
    expect(opacityOf(key)).toBe(1);
    const touch = { pageX: 0, pageY: 0, locationX: 0, locationY: 0, timestamp: 0, touches: [] };
    // The grant starts a press and no release follows, so the key stays pressed while its opacity
    // is read.
    await fireEvent(key, 'responderGrant', { nativeEvent: touch, persist() {} });
    expect(opacityOf(screen.getByTestId('key-7'))).toBe(0.75);
  });

  it('starts afresh after each failed attempt, also with the same error text', async () => {
    const { rerender } = await render(pad());
    // Follows the flow, which clears its error as a request starts. Without the empty error in
    // between, the second identical text would equal the one already seen and the four digits
    // would stay.
    const attempt = async (error: string) => {
      await type('1234');
      await rerender(pad({ busy: true, error: '' }));
      await rerender(pad({ error }));
    };
    await attempt("That PIN isn't right.");
    expect(screen.getByText("That PIN isn't right.")).toBeTruthy();
    expect(dots()).toHaveProp('accessibilityLabel', '0 digits entered');
    await attempt("That PIN isn't right.");
    expect(dots()).toHaveProp('accessibilityLabel', '0 digits entered');
  });

  it.each([
    ['none', null],
    ['the empty text', ''],
  ])('keeps the digits when the error changes to %s', async (_, error) => {
    // The change is noted, but an error of null or '' is falsy and so does not clear the digits.
    const { rerender } = await render(pad({ error: 'Try again.' }));
    await type('12');
    await rerender(pad({ error }));
    expect(dots()).toHaveProp('accessibilityLabel', '2 digits entered');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shown with an error left over, starts empty and keeps what is typed next', async () => {
    const { rerender } = await render(pad({ error: 'Try again.' }));
    expect(screen.getByText('Try again.')).toBeTruthy();
    expect(dots()).toHaveProp('accessibilityLabel', '0 digits entered');
    await type('12');
    // The pad took the first error as already seen, so the same text again is no change and '12'
    // stays.
    await rerender(pad({ error: 'Try again.', title: 'Hi Mary, enter your PIN' }));
    expect(dots()).toHaveProp('accessibilityLabel', '2 digits entered');
  });
});
