// Android's screen reader, which says an element's label again as it changes and says what it is
// told to announce, so a screen's news needs no live region of text. Twin: accessibility.web.ts,
// where a page says only a live region's text.
import { AccessibilityInfo } from 'react-native';

import type { Accessibility } from './accessibility.types';

export const accessibility: Accessibility = {
  // The screen's announcement says it.
  politeRegion: {},
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
  liveLabel: { accessibilityLiveRegion: 'polite' },
  saysLabelChanges: true,
  // Any accessible view is named by its label.
  picture: {},
  selected: (chosen) => chosen,
  // A text is never a stop of Android's own focus.
  focusedByScreen: {},
};
