// The step screens' code, loaded once the first screen is up rather than with it: a page then
// fetches, parses and compiles only what home needs before it is drawn. On the tablet the code is
// in the one bundle and loading it takes a turn of the event loop.
import type { StepScreen } from './StepScreen';

export type StepScreenComponent = typeof StepScreen;

let loaded: StepScreenComponent | null = null;
let loading: Promise<StepScreenComponent> | null = null;

/** The step screens if their code has been loaded, or null. */
export function loadedStepScreen(): StepScreenComponent | null {
  return loaded;
}

/** Loads the step screens' code, once; a load that failed (no network) is tried afresh. */
export function loadStepScreen(): Promise<StepScreenComponent> {
  // Begun in a promise, so that a loader that throws at once fails the load like any other.
  loading ??= Promise.resolve()
    .then(() => import('./StepScreen'))
    .then(
      (module) => (loaded = module.StepScreen),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
  return loading;
}
