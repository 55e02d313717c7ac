// The platform starts the registered component itself. Twin: startApp.web.ts.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function startApp(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
}
