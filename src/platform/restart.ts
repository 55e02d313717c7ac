// Starts the kiosk afresh after a crash. Variants: restart.native.ts and restart.web.ts.

import type { Restart } from './restart.types';

export declare const restarter: Restart;
