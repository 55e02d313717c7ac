// The window's keep-screen-on flag, which Android keeps across a trip to the background, so one
// request lasts the whole run. Twin: keepAwake.web.ts.
import { useKeepAwake } from 'expo-keep-awake';

const TAG = 'kiosk';

export function useScreenAwake(): void {
  useKeepAwake(TAG);
}
