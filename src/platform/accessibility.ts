// What screen readers are told, where a page and the tablet differ. Variants:
// accessibility.web.ts and accessibility.native.ts. The bundler picks the variant; this
// declaration is what the default type check sees.
import type { Accessibility } from './accessibility.types';

export declare const accessibility: Accessibility;
