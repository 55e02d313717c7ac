// A page has nobody to start the component, so it is run into the page's root element.
// Twin: startApp.native.ts.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function startApp(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
