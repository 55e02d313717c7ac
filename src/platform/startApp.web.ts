// A page has nobody to start the component, so it is run into the page's root element, once
// the first screen can be drawn whole or a short while has passed: until then the page keeps
// its own blank, and the start-up reads have the thread to themselves instead of waiting behind
// a drawing that would be replaced at once. Twin: startApp.native.ts.
import type { ComponentType } from 'react';

import { AppRegistry } from './appRegistry.web';
import type { StartSignals } from './startApp.types';

// Longest the page stays blank for `start.drawable`.
const READY_WAIT_MS = 1000;

export function startApp(name: string, root: ComponentType, start: StartSignals): void {
  let registered = false;
  let started = false;
  // Registering loads the renderer and its style sheet, the longest piece of work at start. It
  // runs once the start-up's requests are on their way, while their answers are awaited, and in
  // a task of its own, so that no one task holds the thread for both.
  const register = () => {
    if (registered) return;
    registered = true;
    AppRegistry.registerComponent(name, () => root);
  };
  // In one go rather than as a transition that yields every few milliseconds: nothing is on the
  // page yet for anyone to touch, so the yields only put the first paint off (by a tenth at
  // normal speed and a seventh on a CPU four times slower, in first-tile loads of 5,000 people).
  const run = () => {
    if (started) return;
    started = true;
    register();
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  };
  // In tasks of their own, rather than in the one that settled the signal.
  const later = (work: () => void) => () => void setTimeout(work, 0);
  void start.begun.then(later(register), later(register));
  void start.drawable.then(later(run), later(run));
  setTimeout(run, READY_WAIT_MS);
}
