// A page has no back button of its own to take: the browser's belongs to the browser, and the
// kiosk keeps no history for it to walk. Twin: backButton.native.ts.
import type { BackButton } from './backButton.types';

export const backButton: BackButton = {
  holdAll() {},
  onBack() {
    return () => {};
  },
};
