import { isValidElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { keyboard } from '../platform/keyboard';
import { useSafeInsets } from '../platform/safeArea';
import { noOwnLayer } from '../platform/scrollLayer';
import { ActivityContext, type ActivityReporter } from '../ui/activity';
import { LiveClock } from '../ui/LiveClock';
import { ScreenShown } from '../ui/screenShown';
import { colors, type } from '../ui/theme';
import { MoreBelow } from './MoreBelow';
import { useScrollWindowSource } from './scrollWindow';

type Props = {
  businessName: string;
  kioskName: string;
  reportActivity: ActivityReporter;
  /** The content stands at the top of the body rather than centred in it. */
  atTop: boolean;
  /**
   * The screen in the body has a title of its own, its heading. Without one (the home screen)
   * the kiosk's name is the page's heading.
   */
  titled: boolean;
  /**
   * Which screen is shown (the flow's `shownScreen`), so that a new one holds off presses for a
   * moment. Left out, the kind of screen element in `children` stands for it.
   */
  screen?: string;
  children: ReactNode;
};

/** The header with the names and the clock, and the scrolling body every state is shown in. */
export function KioskFrame({
  businessName,
  kioskName,
  reportActivity,
  atTop,
  titled,
  screen,
  children,
}: Props) {
  const insets = useSafeInsets();
  // Where the body stands, for the fade that shows more below.
  const scrollWindow = useScrollWindowSource();
  // A key pressed is activity as a touch is.
  keyboard.useAnyKey(reportActivity);
  return (
    <ActivityContext.Provider value={reportActivity}>
      <View
        style={styles.frame}
        // Sees the start of every touch inside the frame, reports it and lets the control
        // under the finger have the touch.
        onStartShouldSetResponderCapture={() => {
          reportActivity();
          return false;
        }}
      >
        <View
          style={[
            styles.header,
            {
              marginTop: insets.top + 20,
              marginLeft: insets.left + 28,
              marginRight: insets.right + 28,
            },
          ]}
        >
          <View style={styles.names}>
            <Text style={type.small} numberOfLines={1}>
              {businessName}
            </Text>
            <Text
              style={styles.kioskName}
              numberOfLines={1}
              {...(titled ? null : { role: 'heading', 'aria-level': 1 })}
            >
              {kioskName}
            </Text>
          </View>
          <LiveClock />
        </View>
        <View style={styles.body}>
          <ScrollView
            {...scrollWindow.feed}
            // The home screen's grid scrolls inside the body, and drops fewer frames in a fast
            // scroll when the body has no layer of its own.
            style={[styles.body, noOwnLayer]}
            persistentScrollbar
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[
              styles.content,
              {
                paddingBottom: insets.bottom + 32,
                justifyContent: atTop ? 'flex-start' : 'center',
              },
            ]}
          >
            <ScreenShown screen={screen ?? (isValidElement(children) ? children.type : null)}>
              {children}
            </ScreenShown>
          </ScrollView>
          <MoreBelow source={scrollWindow.source} />
        </View>
      </View>
    </ActivityContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    marginBottom: 12,
  },
  names: { flexShrink: 1, minWidth: 0 },
  kioskName: { fontSize: 24, fontWeight: '600', color: colors.foreground },
  body: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingTop: 12,
    gap: 20,
  },
});
