import { useEffect, useEffectEvent } from 'react';

import { backButton } from './backButton';

/**
 * While the caller is shown, a press of the back button runs the latest `onBack`, or nothing when
 * it is null. The action is set once and reads the latest callback, so a new callback on every
 * render costs nothing. The root holds every press (`backButton.holdAll`), so a screen that sets
 * nothing also keeps the press in the app.
 */
export function useBackButton(onBack: (() => void) | null): void {
  const back = useEffectEvent(() => onBack?.());
  useEffect(() => backButton.onBack(() => back()), []);
}
