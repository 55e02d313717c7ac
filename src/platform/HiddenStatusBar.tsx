// The system status bar, hidden for the whole run. Variants: HiddenStatusBar.native.tsx and
// HiddenStatusBar.web.tsx.
import type { ReactElement } from 'react';

export declare function HiddenStatusBar(): ReactElement | null;
