// The shape both variants of restart give. A file of its own, so that the type checks that
// resolve a platform's variants first still find it (see restart.ts).

export type Restart = {
  /**
   * Starts the kiosk again from its root. `remount` mounts a fresh root in the running program,
   * for the platform that restarts that way.
   */
  restart(remount: () => void): void;
};
