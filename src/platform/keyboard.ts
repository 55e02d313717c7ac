// Physical keys and focus. Variants: keyboard.native.ts and keyboard.web.ts.

import type { Keyboard } from './keyboard.types';

export declare const keyboard: Keyboard;
