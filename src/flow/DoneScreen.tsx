import { StyleSheet, Text, View } from 'react-native';

import { accessibility } from '../platform/accessibility';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { colors, layout, type } from '../ui/theme';
import { ColumnScreen } from './ColumnScreen';

// The message holds a name, which can be long; on a narrow screen the sentence itself takes
// three lines.
const DONE_MESSAGE_LINES = 3;

type Props = { message: string; notices: string[]; onDone: () => void };

export function DoneScreen({ message, notices, onDone }: Props) {
  return (
    <ColumnScreen testID="done-screen">
      {/* The confirmation is what the person waited for: said aloud as it appears, from a live
          region on a page and by the title's announcement on the tablet. */}
      <View style={styles.said} {...accessibility.politeRegion}>
        <ScreenTitle
          text={message}
          style={[type.title, styles.centred]}
          numberOfLines={DONE_MESSAGE_LINES}
          announce={notices}
        />
        {notices.map((notice, index) => (
          <Text key={index} style={[type.large, styles.notice]}>
            {notice}
          </Text>
        ))}
      </View>
      <TextButton label="Done" testID="done" onPress={onDone} />
    </ColumnScreen>
  );
}

const styles = StyleSheet.create({
  said: { gap: layout.centredColumn.gap },
  centred: layout.centredText,
  notice: { textAlign: 'center', color: colors.mutedForeground },
});
