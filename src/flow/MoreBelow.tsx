import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import type { ScrollWindowSource } from './scrollWindow';

/** Bands from clear to the page's colour, drawn in views so that no platform needs a gradient. */
const BANDS = 8;
const BAND_HEIGHT = 6;
// Less than this left to scroll reads as the end: a rounded pixel is no content.
const SLACK = 2;

/** Whether the scroll area holds more below its visible part. */
export function moreBelow({
  offset,
  viewport,
  content,
}: ReturnType<ScrollWindowSource['current']>) {
  return viewport > 0 && content - viewport - offset > SLACK;
}

/**
 * A fade over the bottom edge of a scroll area while more of its content lies below, so that a
 * screen whose button is out of sight shows that it scrolls. It takes no touch. Place it beside
 * the scroll area, inside a view that holds the two.
 */
export function MoreBelow({ source }: { source: ScrollWindowSource }) {
  const shown = useSyncExternalStore(source.subscribe, () => moreBelow(source.current()));
  if (!shown) return null;
  return (
    <View style={styles.fade} pointerEvents="none" testID="more-below" aria-hidden>
      {Array.from({ length: BANDS }, (_, i) => (
        <View key={i} style={[styles.band, { opacity: (i + 1) / BANDS }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: { height: BAND_HEIGHT, backgroundColor: colors.background },
});
