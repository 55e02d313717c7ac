// React Native's scroll area on the web asks for a compositing layer of its own
// (`translateZ(0)`). The browser scrolls an area as smoothly without one, and a fast scroll of a
// large grid inside it drops fewer frames on a slow CPU when the layer is gone. Twin:
// scrollLayer.native.ts.
import type { ViewStyle } from 'react-native';

// The published style types leave out the value a page needs.
export const noOwnLayer = { transform: 'none' } as unknown as ViewStyle;
