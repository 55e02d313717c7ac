import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { KioskFlow } from '../flow/KioskFlow';
import { colors } from '../ui/theme';
import { UpdateRequired } from '../updates/UpdateRequired';
import { useUpdateWatcher } from '../updates/useUpdateWatcher';
import { PairScreen } from './PairScreen';
import { settledTokenRead, takeTokenRead } from './startup';
import type { TokenState } from './startView';
import { writeToken } from './tokenStore';

/** Chooses the one screen that fills the window. */
export function Kiosk() {
  const update = useUpdateWatcher();
  // Drawn from the start-up's read when it has already settled, as it has on a usual start:
  // the first screen is then the one the token calls for, with no spinner drawn before it.
  const [tokenState, setTokenState] = useState<TokenState>(settledTokenRead);
  const [unpaired, setUnpaired] = useState(false);
  // The token held now, for refusals that arrive after it changed.
  const held = useRef<string | null>(tokenState.read ? tokenState.token : null);
  const readAtStart = useRef(tokenState.read);

  useEffect(() => {
    let shown = true;
    const read = takeTokenRead();
    if (readAtStart.current) return;
    void read.then((token) => {
      if (!shown) return;
      held.current = token;
      // The screen that follows is drawn in slices, yielding to the browser between them, as
      // the first of a paired kiosk brings most of the program's code with it.
      startTransition(() => setTokenState({ read: true, token }));
    });
    return () => {
      shown = false;
    };
  }, []);

  // The service refused `token`. A refusal of an earlier pairing's token, from a request still
  // running when the kiosk was paired again, leaves the new pairing alone.
  const onUnpaired = useCallback((token: string) => {
    if (token !== held.current) return;
    held.current = null;
    void writeToken(null);
    setTokenState({ read: true, token: null });
    setUnpaired(true);
  }, []);

  const onPaired = useCallback((token: string) => {
    held.current = token;
    void writeToken(token);
    setUnpaired(false);
    setTokenState({ read: true, token });
  }, []);

  return (
    <View style={styles.main} role="main">
      {screen()}
    </View>
  );

  function screen() {
    if (update?.required) return <UpdateRequired update={update} />;
    if (!tokenState.read) {
      return (
        <View style={styles.starting} testID="starting">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    }
    if (tokenState.token) {
      // A new pairing is a new flow: nothing of the last one's state carries over.
      return (
        <KioskFlow
          key={tokenState.token}
          token={tokenState.token}
          onUnpaired={onUnpaired}
          update={update}
        />
      );
    }
    return <PairScreen unpaired={unpaired} update={update} onPaired={onPaired} />;
  }
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  starting: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
