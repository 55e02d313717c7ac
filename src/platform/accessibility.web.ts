// A page's screen reader, through the aria-* props react-native-web carries to the page. It says
// a live region's text as it changes and never a label, and names only an element with a role.
// Twin: accessibility.native.ts, where labels are said as they change and news is announced.
import type { Accessibility } from './accessibility.types';

export const accessibility: Accessibility = {
  politeRegion: { 'aria-live': 'polite' },
  // The polite region says it.
  announce: () => {},
  liveLabel: {},
  saysLabelChanges: false,
  picture: { role: 'img' },
  // A page allows a radio no selected state; aria-checked alone says it.
  selected: () => undefined,
  focusedByScreen: { tabIndex: -1 },
};
