// Starts the root under its registered name. Variants: startApp.native.ts and startApp.web.ts.
import type { ComponentType } from 'react';

export declare function startApp(name: string, root: ComponentType): void;
