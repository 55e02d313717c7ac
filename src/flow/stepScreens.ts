// The step screens' code, loaded once the first screen is up rather than with it: a page then
// fetches, parses and compiles only what home needs before it is drawn. On the tablet the code is
// in the one bundle and loading it takes a turn of the event loop.
import { useEffect, useState } from 'react';

import { reportError } from '../reportError';
import type { StepScreen } from './StepScreen';

export type StepScreenComponent = typeof StepScreen;

/** How long one load of the code may take before it counts as failed. */
export const STEP_LOAD_TIMEOUT_MS = 10000;

/** Failed loads after which a page loads itself again, at a quiet moment at home. */
export const STEP_LOAD_FAILURES_BEFORE_RELOAD = 3;
const RETRY_MS = [2000, 5000, 15000, 30000];

/** How long after its `failures`-th failed load in a row the code is tried again. */
export function stepLoadRetryMs(failures: number): number {
  return RETRY_MS[Math.min(Math.max(failures, 1), RETRY_MS.length) - 1]!;
}

let loaded: StepScreenComponent | null = null;
let loading: Promise<StepScreenComponent> | null = null;

/** The step screens if their code has been loaded, or null. */
export function loadedStepScreen(): StepScreenComponent | null {
  return loaded;
}

class StepLoadTimeout extends Error {
  name = 'StepLoadTimeout';
}

/**
 * Loads the step screens' code, once; a load that failed or ran out of time is reported and tried
 * afresh by the next call. On a page every try fetches the file again (platform/runtime.web.ts),
 * since an answer that was not the code (a portal's page, a cut body) leaves the load settled.
 */
export function loadStepScreen(): Promise<StepScreenComponent> {
  if (loading) return loading;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StepLoadTimeout(`step screens not loaded in ${STEP_LOAD_TIMEOUT_MS} ms`)),
      STEP_LOAD_TIMEOUT_MS,
    );
  });
  // Begun in a promise, so that a loader that throws at once fails the load like any other.
  const load = Promise.resolve().then(() => import('./StepScreen'));
  loading = Promise.race([load, late]).then(
    (module) => {
      clearTimeout(timer);
      return (loaded = module.StepScreen);
    },
    (failure: unknown) => {
      clearTimeout(timer);
      loading = null;
      reportError(failure);
      throw failure;
    },
  );
  return loading;
}

/**
 * The step screens for a flow whose home has been drawn (`homeShown`), loaded then so that the
 * first screen never waits for their code; a load that fails (the network gone, an answer that is
 * not the code) is tried again after a wait that grows with each failure. `failing` once the
 * code has failed to load often enough that the page should load itself again.
 */
export function useStepScreen(homeShown: boolean): {
  StepScreen: StepScreenComponent | null;
  failing: boolean;
} {
  const [StepScreen, setStepScreen] = useState(loadedStepScreen);
  const [failures, setFailures] = useState(0);
  useEffect(() => {
    if (!homeShown || StepScreen) return;
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let failed = 0;
    const load = () => {
      loadStepScreen().then(
        (component) => {
          if (!stopped) setStepScreen(() => component);
        },
        () => {
          if (stopped) return;
          failed += 1;
          setFailures(failed);
          retry = setTimeout(load, stepLoadRetryMs(failed));
        },
      );
    };
    load();
    return () => {
      stopped = true;
      clearTimeout(retry);
    };
  }, [homeShown, StepScreen]);
  return { StepScreen, failing: !StepScreen && failures >= STEP_LOAD_FAILURES_BEFORE_RELOAD };
}
