// Starts the root under its registered name. Variants: startApp.native.ts and startApp.web.ts.
import type { ComponentType } from 'react';

import type { StartSignals } from './startApp.types';

/**
 * Registers `root` as `name` and has it drawn; where the code draws it itself, that waits for
 * `start`, so that work started before it has the thread to itself and the first screen is
 * drawn once, whole.
 */
export declare function startApp(name: string, root: ComponentType, start: StartSignals): void;
