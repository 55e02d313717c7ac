// The platform starts the registered component itself, as soon as the code has run, so `ready`
// is not waited for. Twin: startApp.web.ts.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function startApp(name: string, root: ComponentType, _ready: Promise<unknown>): void {
  AppRegistry.registerComponent(name, () => root);
}
