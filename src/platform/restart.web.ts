// A page restarts by loading again, which also drops whatever the crashed run left in memory.
// Twin: restart.native.ts.
import type { Restart } from './restart.types';

export const restarter: Restart = {
  restart() {
    window.location.reload();
  },
};
