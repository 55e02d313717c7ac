// The platform starts the registered component itself, as soon as the code has run, so `start`
// is not waited for. Twin: startApp.web.ts.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { StartSignals } from './startApp.types';

export function startApp(name: string, root: ComponentType, _start: StartSignals): void {
  AppRegistry.registerComponent(name, () => root);
}
