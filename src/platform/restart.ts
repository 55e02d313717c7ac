// Starts the kiosk afresh after a crash. Variants: restart.native.ts and restart.web.ts.

export type Restart = {
  /**
   * Starts the kiosk again from its root. `remount` mounts a fresh root in the running program,
   * for the platform that restarts that way.
   */
  restart(remount: () => void): void;
};

export declare const restarter: Restart;
