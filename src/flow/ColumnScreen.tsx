import type { ReactNode } from 'react';
import { View } from 'react-native';

import { layout } from '../ui/theme';

/** The one column of the actions, sign-out confirmation and done screens. */
export function ColumnScreen({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={layout.centredColumn} testID={testID}>
      {children}
    </View>
  );
}
