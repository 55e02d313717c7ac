// Starts the root under its registered name. Variants: startApp.native.ts and startApp.web.ts.
import type { ComponentType } from 'react';

/**
 * Registers `root` as `name` and has it drawn; where the code draws it itself, that waits for
 * `ready` (which never rejects), so that work started before it has the thread to itself.
 */
export declare function startApp(name: string, root: ComponentType, ready: Promise<unknown>): void;
