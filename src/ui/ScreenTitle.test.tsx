/*
 * Checks what a screen title does on mounting, by spying on the two native accessibility calls it
 * leads to: moving the focus and announcing text. Rerendering with other props shows that neither
 * is repeated while the title stays mounted.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ScreenTitle } from './ScreenTitle';

describe('ScreenTitle on the tablet', () => {
  let focus: jest.SpyInstance;
  let announce: jest.SpyInstance;
  beforeEach(() => {
    // Replaced by an empty function, so the calls are recorded without reaching the native side.
    focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('leaves the focus to an input that starts its screen', async () => {
    await render(<ScreenTitle text="Visitor sign in" style={null} focus={false} />);
    expect(focus).not.toHaveBeenCalled();
  });

  it('is a heading that takes the screen reader as it appears, once', async () => {
    const view = await render(<ScreenTitle text="Hi Aroha" style={null} />);
    expect(screen.getByRole('heading', { name: 'Hi Aroha' })).toBeOnTheScreen();
    // The whole call list is compared, so a second focus event would fail here as well.
    expect(focus.mock.calls).toEqual([[expect.anything(), 'focus']]);
    // A new text on the same screen is no new screen.
    await view.rerender(<ScreenTitle text="Hi Aroha Ngata" style={null} />);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(announce).not.toHaveBeenCalled();
  });

  it('says itself and the lines after it as it appears', async () => {
    const view = await render(
      <ScreenTitle text="Clocked in at 9:02 am." style={null} announce={['Shift starts at 9.']} />,
    );
    await view.rerender(
      <ScreenTitle text="Clocked in at 9:02 am." style={null} announce={['Another.']} />,
    );
    // Title and notice go out as one message joined by a line break, and the changed notice adds
    // no second call.
    expect(announce.mock.calls).toEqual([['Clocked in at 9:02 am.\nShift starts at 9.']]);
  });
});
