// Hands a URL to the system. Variants: urlOpener.native.ts (the tablet's URL handler) and
// urlOpener.web.ts (a new browser tab). The bundler picks the variant; this declaration is what
// the default type check sees.
import type { UrlOpener } from './urlOpener.types';

export declare const urlOpener: UrlOpener;
