// Android's back button through BackHandler. The one handler always answers that it took the
// press: a press left to the system would close the activity and drop the tablet out of the
// kiosk. Twin: backButton.web.ts.
import { BackHandler } from 'react-native';

import type { BackButton } from './backButton.types';

let action: (() => void) | null = null;
let held = false;

export const backButton: BackButton = {
  holdAll() {
    if (held) return;
    held = true;
    BackHandler.addEventListener('hardwareBackPress', () => {
      action?.();
      return true;
    });
  },
  onBack(next) {
    action = next;
    return () => {
      if (action === next) action = null;
    };
  },
};
