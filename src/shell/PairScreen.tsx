import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BigButton } from '../ui/BigButton';
import { Field } from '../ui/Field';
import { colors, type } from '../ui/theme';
import type { UpdateInfo } from '../updates/updateInfo';

type Props = { unpaired: boolean; update: UpdateInfo | null; onPaired: (token: string) => void };

// Stand-in until pairing talks to the service: hands the typed text on as the token.
export function PairScreen({ unpaired, onPaired }: Props) {
  const [code, setCode] = useState('');
  return (
    <View style={styles.screen}>
      <Text style={type.title}>Set up this kiosk</Text>
      {unpaired ? (
        <Text style={type.body}>
          This kiosk was closed or set up again in Brelto, so it needs a new code.
        </Text>
      ) : null}
      <Field label="Setup code" testID="setup-code" value={code} onChangeText={setCode} />
      <BigButton
        label="Pair this kiosk"
        testID="pair"
        disabled={!code}
        onPress={() => onPaired(code)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    padding: 24,
    gap: 16,
    justifyContent: 'center',
  },
});
