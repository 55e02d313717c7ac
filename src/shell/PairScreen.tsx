import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { kioskApi } from '../api/kioskApi';
import { errorOrUnreachable } from '../api/unreachable';
import { BigButton } from '../ui/BigButton';
import { ErrorText } from '../ui/ErrorText';
import { useFocusOnShow } from '../ui/focusOnShow';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, radius, type } from '../ui/theme';
import { VersionFooter } from '../ui/VersionFooter';
import { UpdateBanner } from '../updates/UpdateBanner';
import type { UpdateInfo } from '../updates/updateInfo';
import { CANNOT_KEEP_PAIRING } from '../ui/ownTexts';
import { isValidSetupCode, normalizeSetupCode, PAIR_FALLBACK } from './setupCode';
import { canKeepToken } from './tokenStore';

const CANNOT_KEEP_LINE =
  Platform.OS === 'web' ? CANNOT_KEEP_PAIRING.web : CANNOT_KEEP_PAIRING.native;

type Props = { unpaired: boolean; update: UpdateInfo | null; onPaired: (token: string) => void };

export function PairScreen({ unpaired, update, onPaired }: Props) {
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const valid = isValidSetupCode(code);
  // Asked once as the screen appears: a store that cannot keep a token would make every restart
  // ask for pairing again, so no code is spent on it.
  const [keeps] = useState(canKeepToken);
  const [cannotKeep, setCannotKeep] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    void keeps.then((ok) => {
      if (shown.current) setCannotKeep(!ok);
    });
    return () => {
      shown.current = false;
    };
  }, [keeps]);
  const codeInput = useFocusOnShow<TextInput>(true, 'input');

  const pair = () => {
    setBusy(true);
    setError('');
    void keeps.then((ok) => {
      if (ok) send();
      else if (shown.current) setBusy(false);
    });
  };

  const send = () => {
    kioskApi.pair(code).then(
      // Busy stays set: the root replaces this screen with the flow.
      ({ token }) => onPaired(token),
      (failure: unknown) => {
        setError(errorOrUnreachable(failure, PAIR_FALLBACK));
        setBusy(false);
      },
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {/* Grows to centre the column on a tall screen; on a short one the whole screen scrolls and
          the footer follows the column instead of covering it. */}
      <View style={styles.middle}>
        <View style={styles.column}>
          <ScreenTitle
            text="Set up this kiosk"
            style={[type.title, styles.centred]}
            focus={false}
          />
          {unpaired ? (
            <Text style={[type.body, styles.centred]}>
              This kiosk was closed or set up again in Brelto, so it needs a new code.
            </Text>
          ) : null}
          <Text style={[type.muted, styles.centred]}>
            Enter the setup code from Time &gt; Site Attendance &gt; Kiosks in Brelto. Codes work
            once, for 24 hours.
          </Text>
          <TextInput
            ref={codeInput}
            testID="setup-code"
            accessibilityLabel="Setup code"
            placeholder="XXXX-XXXX"
            placeholderTextColor={colors.mutedForeground}
            autoCapitalize="characters"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            value={code}
            onChangeText={(text) => setCode(normalizeSetupCode(text))}
            // The keyboard's submit key is not held back while a request runs, unlike the button,
            // and the field keeps the keyboard so that it can be pressed again. The web build reads
            // blurOnSubmit, the tablet submitBehavior.
            onSubmitEditing={() => {
              if (valid) pair();
            }}
            submitBehavior="submit"
            blurOnSubmit={false}
            returnKeyType="go"
            style={styles.code}
          />
          {cannotKeep ? <ErrorText text={CANNOT_KEEP_LINE} /> : null}
          {error ? <ErrorText text={error} /> : null}
          <BigButton
            label="Pair this kiosk"
            testID="pair"
            disabled={!valid || cannotKeep}
            busy={busy}
            onPress={pair}
          />
          {update ? <UpdateBanner update={update} paired={false} /> : null}
        </View>
      </View>
      <VersionFooter style={styles.footer} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: 24, gap: 16 },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 440, gap: 16 },
  centred: { textAlign: 'center' },
  code: {
    height: 68,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    borderRadius: radius,
    fontSize: 30,
    letterSpacing: 6,
    textAlign: 'center',
    color: colors.foreground,
    fontFamily: 'monospace',
  },
  footer: { textAlign: 'center' },
});
