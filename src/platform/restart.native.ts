// The tablet remounts the root in the running program: the JavaScript engine and the native
// modules stay up, every screen and its state start afresh. Twin: restart.web.ts.
import type { Restart } from './restart.types';

export const restarter: Restart = {
  restart(remount) {
    remount();
  },
};
