// Whether a scroll area gets a compositing layer of its own. Variants: scrollLayer.web.ts and
// scrollLayer.native.ts. The bundler picks the variant; this declaration is what the default type
// check sees.
import type { ViewStyle } from 'react-native';

/** For a scroll area that the platform scrolls as smoothly on the layer of what holds it. */
export declare const noOwnLayer: ViewStyle;
