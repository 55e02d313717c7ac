// The system back button. Variants: backButton.native.ts and backButton.web.ts.

import type { BackButton } from './backButton.types';

export declare const backButton: BackButton;
