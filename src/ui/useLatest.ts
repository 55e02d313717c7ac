// The one latest-value ref, for what React's useEffectEvent may not serve: a value read from
// event handlers, or a callback handed down as a prop. Where a callback is only called from
// effects, or from the listeners and timers they set, use useEffectEvent instead.
//
// The ref is written in an insertion effect, which React runs before every layout effect of the
// commit, the children's included, so whatever runs after the render reads what it drew.
import { useCallback, useInsertionEffect, useRef } from 'react';

/** A ref whose `current` is `value` as of the latest commit. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A function that never changes and always calls the latest `callback`. */
export function useStableCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useLatest(callback);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}
