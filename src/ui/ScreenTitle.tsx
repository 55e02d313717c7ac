import { useEffect } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { accessibility } from '../platform/accessibility';
import { keyboard } from '../platform/keyboard';
import { useFocusOnShow } from './focusOnShow';

type Props = {
  text: string;
  style: StyleProp<TextStyle>;
  /**
   * The title takes the focus as its screen appears. False where the screen starts with an input
   * that takes it instead.
   */
  focus?: boolean;
  /** Read out as the screen appears, with these lines after it (the done screen's notices). */
  announce?: readonly string[];
  testID?: string;
  /** Cut to this many lines with an ellipsis: a title that holds a name may be long. */
  numberOfLines?: number;
};

/**
 * The title of a screen: its one heading, which a screen reader jumps to, and where the focus
 * lands when the screen appears, so that it is never left on the page's body.
 */
export function ScreenTitle({ text, style, focus = true, announce, testID, numberOfLines }: Props) {
  const node = useFocusOnShow<Text>(focus, 'title');
  useEffect(() => {
    // Said where screens are announced; a page says the done screen from its live region.
    if (announce) accessibility.announce([text, ...announce].join('\n'));
    // Once, as the screen appears: a new text on the same screen is not a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Text
      ref={node}
      testID={testID}
      numberOfLines={numberOfLines}
      role="heading"
      aria-level={1}
      {...accessibility.focusedByScreen}
      style={[style, styles.title]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Focus given by the screen shows no ring: the ring marks what a key would press.
  title: keyboard.noFocusRing,
});
