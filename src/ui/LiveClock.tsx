import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from './theme';

/** How often the clock reads the time; a minute may show up to this late. */
export const CLOCK_TICK_MS = 15000;

const LOCALE = 'en-AU';

export function LiveClock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.clock}>
      <Text style={styles.time}>
        {now.toLocaleTimeString(LOCALE, { hour: 'numeric', minute: '2-digit' })}
      </Text>
      <Text style={type.small}>
        {now.toLocaleDateString(LOCALE, { weekday: 'long', day: 'numeric', month: 'long' })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clock: { alignItems: 'flex-end' },
  time: {
    fontSize: 32,
    fontWeight: '600',
    color: colors.foreground,
    fontVariant: ['tabular-nums'],
  },
});
