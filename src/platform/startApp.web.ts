// A page has nobody to start the component, so it is run into the page's root element, once
// `ready` has settled or a short while has passed: the start-up reads then have the thread to
// themselves instead of waiting behind the first drawing. Twin: startApp.native.ts.
import { startTransition, type ComponentType } from 'react';

import { AppRegistry } from './appRegistry.web';

// Longest the page stays blank for `ready`.
const READY_WAIT_MS = 1000;

export function startApp(name: string, root: ComponentType, ready: Promise<unknown>): void {
  let registered = false;
  let started = false;
  // Registering loads the renderer and its style sheet, the longest piece of work at start. It
  // waits for `ready` as the drawing does, so that the home request the start-up read sends is
  // not held behind it, and runs in a task of its own, so that no one task holds the thread for
  // both.
  const register = () => {
    if (registered) return;
    registered = true;
    AppRegistry.registerComponent(name, () => root);
  };
  // As a transition, so that the first drawing yields to the browser every few milliseconds
  // instead of holding the thread from the first module it loads to the last element it makes.
  const run = () => {
    if (started) return;
    started = true;
    register();
    startTransition(() => {
      AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
    });
  };
  // In tasks of their own, rather than in the one that settled `ready`.
  const runNext = () => {
    setTimeout(register, 0);
    setTimeout(run, 0);
  };
  void ready.then(runNext, runNext);
  setTimeout(run, READY_WAIT_MS);
}
