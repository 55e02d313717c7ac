/*
 * Asks a visitor to confirm signing out and passes the answer on through two callbacks, holding no
 * state of its own.
 */
import { StyleSheet, Text } from 'react-native';

import type { VisitorOnSite } from '../api/records';
import { BigButton } from '../ui/BigButton';
import { ErrorText } from '../ui/ErrorText';
import { isolated } from '../ui/text';
import { ScreenTitle } from '../ui/ScreenTitle';
import { TextButton } from '../ui/TextButton';
import { layout, type } from '../ui/theme';
import { ColumnScreen } from './ColumnScreen';

type Props = {
  visitor: VisitorOnSite;
  /**
   * Empty draws no line. The text of a failed sign-out stays when a visitor is picked again, so it
   * can already show before Sign Out is pressed here.
   */
  error: string;
  /**
   * Goes to the Sign Out button alone, so Cancel still works while the request runs.
   */
  busy: boolean;
  onSignOut: () => void;
  onCancel: () => void;
};

export function VisitorOutConfirm({ visitor, error, busy, onSignOut, onCancel }: Props) {
  return (
    <ColumnScreen>
      <ScreenTitle
        text={`Sign out ${isolated(visitor.name)}?`}
        style={[type.title, styles.centred]}
        numberOfLines={2}
      />
      {visitor.company ? <Text style={[type.muted, styles.centred]}>{visitor.company}</Text> : null}
      {error ? <ErrorText text={error} /> : null}
      <BigButton
        label="Sign Out"
        icon="logOut"
        testID="visitor-confirm-sign-out"
        busy={busy}
        onPress={onSignOut}
      />
      <TextButton label="Cancel" testID="cancel" onPress={onCancel} />
    </ColumnScreen>
  );
}

const styles = StyleSheet.create({ centred: layout.centredText });
