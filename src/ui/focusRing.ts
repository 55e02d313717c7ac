// Apart from the theme, which the page's own shell scripts read outside React Native.
import { Platform, type TextStyle } from 'react-native';

/**
 * For a control that shows its focus in its own way, or an element focused only by its screen:
 * no browser focus ring. The published style types leave out the value a page needs.
 */
export const noFocusRing: TextStyle = Platform.select({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});
