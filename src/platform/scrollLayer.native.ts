// Android's scroll view asks for no layer of its own, so there is nothing to undo. Twin:
// scrollLayer.web.ts.
import type { ViewStyle } from 'react-native';

export const noOwnLayer: ViewStyle = {};
