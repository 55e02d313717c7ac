import { StyleSheet, Text } from 'react-native';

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
      <Text style={[type.title, styles.centred]} numberOfLines={DONE_MESSAGE_LINES}>
        {message}
      </Text>
      {notices.map((notice, index) => (
        <Text key={index} style={[type.large, styles.notice]}>
          {notice}
        </Text>
      ))}
      <TextButton label="Done" testID="done" onPress={onDone} />
    </ColumnScreen>
  );
}

const styles = StyleSheet.create({
  centred: layout.centredText,
  notice: { textAlign: 'center', color: colors.mutedForeground },
});
