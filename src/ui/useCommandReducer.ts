// Runs a reducer that returns commands: `(model, event) → { model, commands }`. The component
// hands in how to run each command and gets back the model to draw and a dispatch.
//
// The model the reducer runs on lives outside render: events may arrive together (two
// completions in one turn, a timer and a touch), and each must see the one before it. Events
// still move it after the component has gone, and their commands still run (a late answer's
// unpair must reach the root); only drawing stops.
//
// `run` is taken from the latest commit before any layout effect of that commit runs, the
// children's included (useLatest), so a dispatch from any layout or passive effect meets the
// `run` of the render it follows, never an older one.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from './useLatest';

export type Dispatch<E> = (event: E) => void;

export function useCommandReducer<M, E, C>(
  reducer: (model: M, event: E) => { model: M; commands: readonly C[] },
  initial: () => M,
  run: (command: C, dispatch: Dispatch<E>) => void,
): [M, Dispatch<E>] {
  const [model, setModel] = useState(initial);
  const live = useRef(model);
  const shown = useRef(true);
  const perform = useLatest(run);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const dispatch = useCallback(
    function next(event: E) {
      const before = live.current;
      const step = reducer(before, event);
      live.current = step.model;
      if (step.model !== before && shown.current) setModel(step.model);
      for (const command of step.commands) perform.current(command, next);
    },
    [reducer, perform],
  );
  return [model, dispatch];
}
