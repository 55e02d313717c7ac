/*
 * Shows the current time above the date, reading the clock on mounting and again at a fixed
 * interval.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clockDate, clockTime } from './clockText';
import { colors, type } from './theme';

/** How often the clock reads the time; a minute may show up to this late. */
export const CLOCK_TICK_MS = 15000;

export function LiveClock() {
  // The initialiser is a function, so later renders build no unused date.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    // Stops the interval on unmounting; otherwise it would keep setting state.
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.clock}>
      <Text style={styles.time}>{clockTime(now)}</Text>
      <Text style={type.small}>{clockDate(now)}</Text>
    </View>
  );
}

/**
 * Tabular digits share one width, so the time does not shift as they change.
 */
const styles = StyleSheet.create({
  clock: { alignItems: 'flex-end' },
  time: {
    fontSize: 32,
    fontWeight: '600',
    color: colors.foreground,
    fontVariant: ['tabular-nums'],
  },
});
