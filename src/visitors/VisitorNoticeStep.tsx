import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BigButton } from '../ui/BigButton';
import { Card } from '../ui/Card';
import { Checkbox } from '../ui/Checkbox';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { layout, type } from '../ui/theme';

/** The notice card grows with its text up to this height, then scrolls inside itself. */
export const NOTICE_MAX_HEIGHT = 360;

type Props = {
  /** The site notice, shown unchanged as plain text. */
  notice: string;
  busy: boolean;
  onCancel: () => void;
  onAccept: () => void;
};

/** The site notice, which the visitor ticks as read before signing in. */
export function VisitorNoticeStep({ notice, busy, onCancel, onAccept }: Props) {
  // Unticked on every showing: a visitor who comes back to the notice ticks it again.
  const [read, setRead] = useState(false);
  return (
    <View style={styles.column}>
      <ScreenTitle text="Before you go in" style={[type.heading, styles.centred]} />
      <Card style={styles.card}>
        {/* Android lets an inner scroll area move inside the frame's own only when asked. */}
        <ScrollView nestedScrollEnabled persistentScrollbar keyboardShouldPersistTaps="handled">
          <Text style={type.large}>{notice}</Text>
        </ScrollView>
      </Card>
      <Checkbox checked={read} onChange={setRead} label="I have read this" />
      <BigButton
        label="Sign In"
        testID="visitor-accept"
        variant="primary"
        disabled={!read}
        busy={busy}
        onPress={onAccept}
      />
      <TextButton label="Cancel" onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: layout.stepColumn,
  centred: layout.centredText,
  card: { maxHeight: NOTICE_MAX_HEIGHT },
});
