// The system's status and navigation bars, hidden for the whole run. Variants:
// HiddenSystemBars.native.tsx and HiddenSystemBars.web.tsx.
import type { ReactElement } from 'react';

export declare function HiddenSystemBars(): ReactElement | null;
