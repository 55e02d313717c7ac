/*
 * Checks the two timing rules with plain numbers in milliseconds; no clock runs and nothing is
 * rendered.
 */
import { clickStartedAt, pressActs, SCREEN_SETTLE_MS } from './settle';

describe('pressActs', () => {
  // With a settle time of 350, a touch at 10,349 is ignored and one at 10,350 acts.
  const shown = 10_000;
  it.each([
    ['the second touch of a double tap, 30 ms after the screen', shown + 30, false],
    ['a touch that began before the screen appeared', shown - 5, false],
    ['a touch one millisecond short of the settle time', shown + SCREEN_SETTLE_MS - 1, false],
    ['a touch right at the settle time', shown + SCREEN_SETTLE_MS, true],
    ['a deliberate tap 500 ms after the screen', shown + 500, true],
    ['a tap long after the screen', shown + 3_600_000, true],
  ])('%s: acts %s', (_, touchStartedAt, acts) => {
    expect(pressActs(shown, touchStartedAt)).toBe(acts);
  });

  it('lets every press act where no screen says when it appeared', () => {
    // 0 minus -Infinity is Infinity, which passes any limit.
    expect(pressActs(-Infinity, 0)).toBe(true);
  });
});

describe('clickStartedAt', () => {
  const now = 20_000;
  // In the last row the press-in at 19,100 is left over from an earlier tap; a click without a
  // pointer ignores it and begins at 20,000.
  it.each([
    ['a tap whose pointer went down on the control', true, now - 80, now - 80],
    ['a pointer that went down elsewhere and came up on the control', true, null, null],
    ['a key or an accessibility action', false, null, now],
    ['a key after an earlier tap on the control', false, now - 900, now],
  ])('%s', (_, byPointer, pressedInAt, startedAt) => {
    expect(clickStartedAt(byPointer, pressedInAt, now)).toBe(startedAt);
  });
});
