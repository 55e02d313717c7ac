// Application lifecycle notices. Variants: lifecycle.native.ts (the app's state) and
// lifecycle.web.ts (the page's visibility). The bundler picks the variant; this declaration is
// what the default type check sees.
import type { Lifecycle } from './lifecycle.types';

export declare const lifecycle: Lifecycle;
