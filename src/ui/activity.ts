import { createContext, useContext } from 'react';

/** Called whenever a user is active on a screen. */
export type ActivityReporter = () => void;

const ignoreActivity: ActivityReporter = () => {};

/** Carries the activity reporter of the nearest screen above; outside the flow it does nothing. */
export const ActivityContext = createContext<ActivityReporter>(ignoreActivity);

export function useActivity(): ActivityReporter {
  return useContext(ActivityContext);
}
