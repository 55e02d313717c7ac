import { StyleSheet, Text } from 'react-native';

import { type } from '../../ui/theme';

/** The line in the people grid's place when the search leaves nobody; both grids show it. */
export function NoMatch() {
  return <Text style={[type.muted, styles.line]}>No one by that name.</Text>;
}

const styles = StyleSheet.create({ line: { textAlign: 'center', marginVertical: 32 } });
