// A page has nobody to start the component, so it is run into the page's root element, once
// `ready` has settled or a short while has passed: the start-up reads then have the thread to
// themselves instead of waiting behind the first drawing. Twin: startApp.native.ts.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// Longest the page stays blank for `ready`.
const READY_WAIT_MS = 1000;

export function startApp(name: string, root: ComponentType, ready: Promise<unknown>): void {
  AppRegistry.registerComponent(name, () => root);
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  };
  void ready.then(run, run);
  setTimeout(run, READY_WAIT_MS);
}
