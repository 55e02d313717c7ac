import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { appInfo } from '../platform/appInfo';
import { identity } from '../identity';
import { type } from './theme';

/** The installed build, as the pairing and update-required screens show it at their foot. */
export function VersionFooter({ style }: { style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[type.small, styles.footer, style]}>
      {`${identity.displayName} ${appInfo.versionName()} (${appInfo.buildNumber()})`}
    </Text>
  );
}

const styles = StyleSheet.create({ footer: { textAlign: 'center' } });
