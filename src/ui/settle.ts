// Whether a press may act, from when its touch began and when its screen appeared.

/**
 * How long a new screen ignores presses. A double tap lands its second touch some 30 ms after
 * the first, which is often after the screen that the first one opened has appeared; a
 * deliberate tap comes well after this.
 */
export const SCREEN_SETTLE_MS = 350;

/**
 * A press acts only when its touch began at least `SCREEN_SETTLE_MS` after the screen it lands
 * on appeared. Both times come from the same monotonic clock; a touch that began before the
 * screen appeared never acts.
 */
export function pressActs(screenShownAt: number, touchStartedAt: number): boolean {
  return touchStartedAt - screenShownAt >= SCREEN_SETTLE_MS;
}

/**
 * When a click on a control began, for controls that take their clicks through one handler: a
 * click without a pointer (a keyboard or an accessibility action) begins when it arrives; one by
 * pointer began when the pointer went down on that control, and is no press of it (null) when
 * the pointer went down elsewhere, as on the screen before.
 */
export function clickStartedAt(
  byPointer: boolean,
  pressedInAt: number | null,
  now: number,
): number | null {
  return byPointer ? pressedInAt : now;
}
